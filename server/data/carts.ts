import { table } from '../db.ts'

export interface CartRow {
  id: number
  user_id: number
  goods_id: number
  spec_goods_price_id: number | null
  num: number
  /** 1 shopping cart, 2 procurement cart */
  type: number
}

export const carts = table('carts', (): CartRow[] => [
  { id: 1, user_id: 1, goods_id: 1, spec_goods_price_id: null, num: 1, type: 1 },
  { id: 2, user_id: 1, goods_id: 2, spec_goods_price_id: null, num: 2, type: 1 },
])

export function cartLineCount(userId: number): number {
  return carts().filter((c) => c.user_id === userId).length
}
