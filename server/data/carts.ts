import { table } from '../db.ts'

export interface CartRow {
  id: number
  user_id: number
  goods_id: number
  /** the chosen specification's price entry; null when the goods have none */
  spec_goods_price_id: number | null
  num: number
  /** 1 shopping cart, 2 procurement cart */
  type: number
}

export const carts = table('carts', (): CartRow[] => [
  { id: 1, user_id: 1, goods_id: 1, spec_goods_price_id: 101, num: 1, type: 1 },
  { id: 2, user_id: 1, goods_id: 2, spec_goods_price_id: null, num: 2, type: 1 },
  { id: 3, user_id: 1, goods_id: 6, spec_goods_price_id: null, num: 10, type: 2 },
  { id: 4, user_id: 1, goods_id: 8, spec_goods_price_id: null, num: 24, type: 2 },
  { id: 5, user_id: 2, goods_id: 3, spec_goods_price_id: 303, num: 1, type: 1 },
  { id: 6, user_id: 3, goods_id: 4, spec_goods_price_id: null, num: 30, type: 2 },
])

export function cartLineCount(userId: number): number {
  return carts().filter((c) => c.user_id === userId).length
}

/** A procurement order: procurement cart lines handed to the platform, which then calls the user. */
export interface ProcurementRow {
  id: number
  user_id: number
  address_id: number
  lines: Array<{ goods_id: number; quantity: number; spec_goods_price_id: number | null }>
  created_at: string
}

export const procurements = table('procurements', (): ProcurementRow[] => [])
