/*
 * Serves the merchant search, one merchant's store page and the recommended merchants.
 * `positionOf` decides whether the query holds a usable position, and that result steers both the
 * sorting and the `distance` in `publicMerchant`. The store page measures nothing, so its record
 * has no distance.
 */
import type { FastifyPluginAsync } from 'fastify'
import { pageOf } from '../paging.ts'
import { CITY_CENTRE, distanceText, findMerchant, merchants, metresBetween, type MerchantRow } from '../data/merchants.ts'
import type { Merchant, Store } from '../../src/types/discovery.ts'

type MerchantQuery = {
  longitude?: string
  latitude?: string
  category_id?: string
  name?: string
  model?: string
  page?: string
  page_size?: string
}

/**
 * Gives a position only when both coordinates are sent and finite. The emptiness test is needed
 * because `Number('')` is 0, which would place the client at 0,0; a sent "0" is non-empty text and
 * still counts.
 */
function positionOf(q: MerchantQuery): { lng: number; lat: number } | undefined {
  const lng = Number(q.longitude)
  const lat = Number(q.latitude)
  if (!q.longitude || !q.latitude || !Number.isFinite(lng) || !Number.isFinite(lat)) return undefined
  return { lng, lat }
}

/**
 * Builds the record field by field, so `details` and `images` stay out of the lists; the store
 * route adds them itself.
 */
function publicMerchant(row: MerchantRow, from?: { lng: number; lat: number }): Merchant & { user: MerchantRow['user'] } {
  const record: Merchant & { user: MerchantRow['user'] } = {
    id: row.id,
    user: row.user,
    address: row.address,
    synopsis: row.synopsis,
    task: row.task,
    category_id: row.category_id,
  }
  // Optional fields are left off entirely when there is no value, instead of being sent empty.
  if (row.broad_img) record.broad_img = row.broad_img
  if (from) record.distance = distanceText(metresBetween(from, row))
  return record
}

const plugin: FastifyPluginAsync = async (app) => {
  /** Nearby merchants (nearest first, with `distance`) when a position is sent; else by category and name. */
  app.get<{ Querystring: MerchantQuery }>('/api/merchant', async (req) => {
    const q = req.query
    const from = positionOf(q)
    const category = Number(q.category_id) || 0
    const name = (q.name ?? '').trim().toLowerCase()
    let list = merchants().filter(
      (m) => (category === 0 || m.category_id === category) && (name === '' || m.user.name.toLowerCase().includes(name)),
    )
    // Sorts before paging, so page 1 holds the nearest of all matches. Category and name still
    // narrow the list when a position is sent.
    if (from) list = [...list].sort((a, b) => metresBetween(from, a) - metresBetween(from, b))
    const page = pageOf(req, list, 10)
    return { ...page, data: page.data.map((m) => publicMerchant(m, from)) }
  })

  app.get<{ Params: { id: string } }>('/api/merchant/:id', async (req, reply) => {
    const row = findMerchant(req.params.id)
    if (!row) return reply.code(404).send({ message: '商户不存在' })
    const store: Store = { ...publicMerchant(row), details: row.details, images: row.images }
    return store
  })

  /** Measured from the position when one is sent, else from the city centre. */
  app.get<{ Querystring: MerchantQuery }>('/api/getRecommendMerchant', async (req) => {
    // The fallback means `from` is set here in either case, so each recommended merchant carries a
    // distance. The position doesn't reorder them: they keep the order of `merchants()`.
    const from = positionOf(req.query) ?? CITY_CENTRE
    const page = pageOf(
      req,
      merchants().filter((m) => m.is_recommend === 1),
      20,
    )
    return { ...page, data: page.data.map((m) => publicMerchant(m, from)) }
  })
}
export default plugin
