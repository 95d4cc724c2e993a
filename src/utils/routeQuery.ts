import type { LocationQuery, Router } from 'vue-router'

/** One query value as text: the first of repeated values; empty text when absent. */
export function queryText(query: LocationQuery, name: string): string {
  const value = query[name]
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/**
 * Goes one step back in the history. When this screen is the first of the run (opened straight
 * from a link or a server page), there is nothing to go back to inside the client, so `fallback`
 * replaces it instead of leaving the client or doing nothing.
 */
export function goBackOr(router: Router, fallback: string): void {
  if (router.options.history.state.back) router.back()
  else void router.replace(fallback)
}

/** A route path of this client; anything else (a web address, an empty value) counts as none. */
export function routePath(value: string | null | undefined): string {
  return value && value.startsWith('/') && !value.startsWith('//') ? value : ''
}

/**
 * A query value that its sender percent-encoded once more than the route does (the pay page's
 * `mid`); text that does not decode is kept as it is.
 */
export function decodedOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
