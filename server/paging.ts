/*
 * Gives list routes their paging: it slices a full, already ordered list and links to the next
 * page, keeping the other query parameters.
 */
import type { FastifyRequest } from 'fastify'
import type { Page } from '../src/types/page.ts'

/** Cuts one page out of `all` by the request's `page` and `page_size` (page counted from 1). */
export function pageOf<T>(req: FastifyRequest, all: T[], defaultSize = 20): Page<T> & { current_page: number } {
  const query = req.query as Record<string, string | undefined>
  // A `page_size` of 500 becomes 100, -3 becomes 1, and 0 or text falls back to the default.
  const size = Math.max(1, Math.min(100, Number(query.page_size) || defaultSize))
  const page = Math.max(1, Math.floor(Number(query.page) || 1))
  const start = (page - 1) * size
  const data = all.slice(start, start + size)
  const more = start + size < all.length
  const next = new URL(`http://x${req.url}`)
  next.searchParams.set('page', String(page + 1))
  return {
    data,
    current_page: page,
    total: all.length,
    next_page_url: more ? `${req.protocol}://${req.host}${next.pathname}${next.search}` : null,
  }
}
