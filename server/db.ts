/**
 * The demo server's in-memory data. Each resource module owns its tables: `table(name, seed)`
 * registers one and returns its accessor. `resetAll()` puts every table back to its seed, so tests
 * start from the same data; the seed is deterministic.
 */
const seeds = new Map<string, () => unknown>()
const values = new Map<string, unknown>()

export function table<T>(name: string, seed: () => T): () => T {
  if (seeds.has(name)) throw new Error(`table ${name} is defined twice`)
  seeds.set(name, seed)
  return () => {
    if (!values.has(name)) values.set(name, seed())
    return values.get(name) as T
  }
}

export function resetAll(): void {
  values.clear()
}

/** Next free id of a list of records. */
export function nextId(records: { id: number }[]): number {
  return records.reduce((max, r) => Math.max(max, r.id), 0) + 1
}

/** "YYYY-MM-DD HH:mm:ss" in the server's local time, as the platform writes dates. */
export function timestamp(date = new Date()): string {
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}
