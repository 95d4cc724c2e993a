/**
 * The demo server's in-memory data. Each resource module owns its tables: `table(name, seed)`
 * registers one and returns its accessor. `resetAll()` puts every table back to its seed, so tests
 * start from the same data; the seed is deterministic.
 */
import { foldedAgo, now, parseAge, timestamp } from './clock.ts'

/** each table's accessor, by name: it seeds the table the first time it is read after a reset */
const accessors = new Map<string, () => unknown>()
let seededAt = now()
const values = new Map<string, unknown>()

export function table<T>(name: string, seed: () => T): () => T {
  if (accessors.has(name)) throw new Error(`table ${name} is defined twice`)
  const read = (): T => {
    if (!values.has(name)) values.set(name, seed())
    return values.get(name) as T
  }
  accessors.set(name, read)
  return read
}

/** Every table by name, each read (and so seeded, if it was not yet): for checks over the whole seed. */
export function everyTable(): Map<string, unknown> {
  return new Map([...accessors].map(([name, read]) => [name, read()]))
}

export function resetAll(): void {
  values.clear()
  seededAt = now()
}

/** Next free id of a list of records. */
export function nextId(records: { id: number }[]): number {
  return records.reduce((max, r) => Math.max(max, r.id), 0) + 1
}

export { timestamp } from './clock.ts'

/**
 * A seeded date: `age` ("13d 03:54:49": days, then hours:minutes:seconds) before the moment the
 * seed was laid (the server's start or its last reset), on the folded calendar of `foldedAgo`, so
 * the seed's "this year" and "last year" hold on any day and nothing seeded lies in the future.
 */
export function seeded(age: string): string {
  return timestamp(foldedAgo(seededAt, parseAge(age)))
}

/** The Shanghai day ("YYYY-MM-DD") of a seeded date. */
export function seededDay(age: string): string {
  return seeded(age).slice(0, 10)
}

/** The moment the seed was laid: the clock when the server started or was last reset. */
export function seedMoment(): Date {
  return seededAt
}
