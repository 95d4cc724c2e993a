/*
 * Stores the goods users have marked, one row per user and goods pair in the seed, and looks a
 * single mark up by that pair.
 */
import { seeded, table } from '../db.ts'

/** A goods a user marked as a collection. */
export interface CollectionRow {
  id: number
  user_id: number
  goods_id: number
  created_at: string
}

export const collections = table('collections', (): CollectionRow[] => [
  { id: 1, user_id: 1, goods_id: 2, created_at: seeded('323d 03:44:28') },
  { id: 2, user_id: 1, goods_id: 10, created_at: seeded('304d 14:18:53') },
  { id: 3, user_id: 1, goods_id: 16, created_at: seeded('288d 11:56:05') },
  { id: 4, user_id: 2, goods_id: 1, created_at: seeded('307d 05:37:50') },
])

/**
 * Returns the first match, or undefined when the user has not marked the goods: (1, 10) finds row
 * 2, (2, 10) finds nothing.
 */
export function collectionOf(userId: number, goodsId: number): CollectionRow | undefined {
  return collections().find((c) => c.user_id === userId && c.goods_id === goodsId)
}
