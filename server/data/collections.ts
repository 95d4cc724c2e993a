/*
 * Keeps which user collected which goods, one row per pair in the seed, and looks such a pair up.
 */
import { table } from '../db.ts'

/** A goods a user marked as a collection. */
export interface CollectionRow {
  id: number
  user_id: number
  goods_id: number
  created_at: string
}

export const collections = table('collections', (): CollectionRow[] => [
  { id: 1, user_id: 1, goods_id: 2, created_at: '2026-02-11 20:15:32' },
  { id: 2, user_id: 1, goods_id: 10, created_at: '2026-03-02 09:41:07' },
  { id: 3, user_id: 1, goods_id: 16, created_at: '2026-03-18 12:03:55' },
  { id: 4, user_id: 2, goods_id: 1, created_at: '2026-02-27 18:22:10' },
])

/**
 * Both ids are compared strictly, so they must arrive as numbers; undefined means the user has not
 * collected the goods.
 */
export function collectionOf(userId: number, goodsId: number): CollectionRow | undefined {
  return collections().find((c) => c.user_id === userId && c.goods_id === goodsId)
}
