import type { LocationQueryValue } from 'vue-router'
import type { Guard } from '@/utils/json'

/** A record handed over in a route query: absent, present but unusable, or usable. */
export type RouteJson<T> = { state: 'absent' } | { state: 'invalid' } | { state: 'ok'; value: T }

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
