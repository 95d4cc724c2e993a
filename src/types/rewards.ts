/**
 * Red envelopes: the draw a shared red-envelope link offers, the prizes won and their records.
 * Kinds: 1 consumption points, 2 reward points, 3 goods (free when the price is 0 or less,
 * special-price otherwise), 4 nothing won.
 */
export type PrizeKind = 1 | 2 | 3 | 4

/** Body of POST "/api/redEnvelopes/luckDraw". */
export interface LuckDrawBody {
  /** the signed-in user's id; 0 for a visitor */
  uid: number
  /** a visitor's phone number; empty text for a signed-in user */
  phone: string
  /** the sharer's id from the link's `from`, as it came; 0 without one */
  pid: string | number
}

/** The draw's reply: what the envelope shows once open. */
export interface DrawnPrize {
  type: PrizeKind
  /** points won (kinds 1 and 2); the quantity of goods (kind 3) */
  number: number
  /** the prize's name */
  prize: string
  /** kind 3: yuan to pay for the goods; 0 or less means free */
  price: number | string
  /** kind 3 only */
  goods?: {
    id: number
    name: string
    /** full picture address */
    thumb_img: string
    /** the goods' normal price in yuan */
    price: number | string
  } | null
}

/** One record of the prize list ("api/redEnvelopes/prize"); kind 4 records come too and are not shown. */
export interface PrizeRecord {
  id: number
  type?: PrizeKind
  prize?: string
  /** points won, or the quantity of goods */
  number?: number
  /** yuan to pay for a goods prize (per unit); 0 or less means free */
  price?: number | string
  /** goods prizes only */
  goods?: {
    id?: number
    name?: string
    /** full picture address */
    thumb_img?: string
    free_shipping?: number | boolean
    /** postage per unit in yuan; 0 = free */
    shipping_price?: number | string
  } | null
  goods_id?: number | null
  /** 0 = not claimed yet; any other value = claimed */
  status?: number
  /** shown as sent */
  created_at?: string
  /** carrier and tracking number once shipped */
  shipping_name?: string | null
  shipping_code?: string | null
}

/** One task of the task center ("api/task"); the task with id 1 is the recommendation task. */
export interface Task {
  id: number
  name?: string
  /** what to do */
  explain?: string
  /** points awarded */
  give_integral?: number | string
  /** the store to visit; absent for tasks that need none */
  merchant?: { id: number; /** @extra */ name?: string } | null
}

/** The WeChat scenes a share goes to: friends or Moments. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'
