/** The collected goods, as the collections list carries them. */
export interface CollectedGoods {
  id?: number
  /** full picture address, used unchanged */
  thumb_img?: string
  name?: string
  description?: string
  /** points per unit */
  price?: number | string
  /** the unit the price is for, e.g. "件" */
  unit?: string
  /** date as text */
  created_at?: string
}

/** One entry of the user's collections; `id` is the entry's, used to remove it. */
export interface CollectionEntry {
  id: number
  /** @extra */
  goods_id?: number
  /** @extra when the goods were collected */
  created_at?: string
  goods: CollectedGoods
}
