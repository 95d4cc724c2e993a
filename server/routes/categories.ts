/*
 * Serves the categories picked by `belongs_to`, either the full list or its first few for the
 * grids.
 */
import type { FastifyPluginAsync } from 'fastify'
import { categoriesOf, type CategoryRow } from '../data/categories.ts'
import type { Category } from '../../src/types/discovery.ts'

/** How many categories the home and merchants grids show before their "全部分类" entry. */
const TOP_NUMBER = 7

/**
 * Picks the three public fields by name, so a field added to `CategoryRow` doesn't reach clients
 * by itself.
 */
function publicCategory({ id, name, icon }: CategoryRow): Category {
  return { id, name, icon }
}

const plugin: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { belongs_to?: string } }>('/api/categories', async (req) => categoriesOf(req.query.belongs_to).map(publicCategory))

  // Takes the first 7 in the order `categoriesOf` returns them.
  app.get<{ Querystring: { belongs_to?: string } }>('/api/getTopNumber', async (req) =>
    categoriesOf(req.query.belongs_to).slice(0, TOP_NUMBER).map(publicCategory),
  )
}
export default plugin
