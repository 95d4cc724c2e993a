import type { LocationQueryValue } from 'vue-router'

/** A record handed over in a route query: absent, present but unusable, or usable. */
export type RouteJson<T> = { state: 'absent' } | { state: 'invalid' } | { state: 'ok'; value: T }

export type Guard<T> = (value: unknown) => value is T

/** a JSON object (not a list, not null) */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** a list whose every entry passes `entry` */
export const isListOf =
  <T>(entry: Guard<T>): Guard<T[]> =>
  (value: unknown): value is T[] =>
    Array.isArray(value) && value.every(entry)

/**
 * The one reader of JSON handed over in a route query (`list`, `item`, `goods`, …). A missing or
 * empty value is `absent`; text that is not JSON, or JSON that fails the guard, is `invalid`: the
 * screen shows its short notice and sends nothing.
 */
export function readRouteJson<T>(raw: LocationQueryValue | LocationQueryValue[] | undefined, guard: Guard<T>): RouteJson<T> {
  const text = Array.isArray(raw) ? raw[0] : raw
  if (typeof text !== 'string' || text === '') return { state: 'absent' }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { state: 'invalid' }
  }
  return guard(parsed) ? { state: 'ok', value: parsed } : { state: 'invalid' }
}
