/** What JSON read from outside (a reply, storage, a route query) holds, checked before it is used. */

export type Guard<T> = (value: unknown) => value is T

/** a JSON object (not a list, not null) */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
