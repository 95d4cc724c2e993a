const SITE_ROUTE_MARK = '/?#/'

/**
 * The route an ad link opens: "/" followed by what comes after "/?#/" in the link. A link without
 * that mark (or no link) leads nowhere.
 */
export function adRoute(url: string | null | undefined): string | undefined {
  if (!url) return undefined
  const at = url.indexOf(SITE_ROUTE_MARK)
  if (at < 0) return undefined
  return `/${url.slice(at + SITE_ROUTE_MARK.length)}`
}
