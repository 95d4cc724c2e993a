/** Reply of "api/setMerchantQrcode". */
export interface MerchantQrcode {
  /** path of the merchant's payment QR picture under the server's base address */
  qr_code: string
}

/** Who a notice is pushed to; staff members read the customers' notices. */
export type NoticeAudience = 'USER' | 'MERCHANT'

/** Reply of "api/notice/index": the current notice of one audience. */
export interface Notice {
  id?: number
  push?: NoticeAudience
  /** the text of the notice line; empty when there is none */
  body?: string
  created_at?: string
}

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
