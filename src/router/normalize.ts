/**
 * The canonical page address is base address + "?#" + route: the part before the first "#" ends
 * with "?", the route part is never empty, and anything after a second "#" is dropped.
 */
export function canonicalAddress(href: string): string {
  const [before = '', route] = href.split('#')
  const base = before.endsWith('?') ? before : `${before}?`
  return `${base}#${route ? route : '/'}`
}

/** Loads the page anew at its canonical address when the current one differs. */
export function normalizePageAddress(location: Location = window.location): void {
  const canonical = canonicalAddress(location.href)
  if (canonical === location.href) return
  // Only the route part differs: assigning it would just change the hash, so reload after it.
  const sameDocument = canonical.split('#')[0] === location.href.split('#')[0]
  location.replace(canonical)
  if (sameDocument) location.reload()
}
