/** A cart line as "api/carts" answers it (shopping cart, or procurement cart with `type=2`). */
export interface CartLine {
  id: number
  /** units, at least 1 */
  quantity: number | undefined
  /** the chosen specification's price entry; 0 or empty when the goods have none */
  spec_goods_price_id?: number | '' | null
  goods: {
    id?: number
    name?: string
    /** full picture address, used unchanged */
    thumb_img?: string
    /** points per unit */
    price?: number | string
    /** postage per unit in yuan */
    shipping_price?: number | string | null
  }
  /** absent or empty when the line has no specification */
  spec?: {
    /** points per unit of this specification */
    price: number | string
    value: string
  } | null
  /** the client's own selection mark; never set by the server */
  checked?: boolean
}

/** One entry of a procurement submit or of an order's `cart`. */
export interface CartEntry {
  cart_id: number
  /** as the cart line carries them; a line without them is refused by the server */
  goods_id: number | undefined
  quantity: number | undefined
  spec_goods_price_id: number | '' | null | undefined
}

/** What the specification sheet puts into a cart; `type` 2 is the procurement cart. */
export interface AddToCartBody {
  goods_id: number
  quantity: number
  /** the specification price record's id, or 0 without one */
  spec_goods_price_id: number
  type?: 2
}

/** Body of POST "api/carts/order": procurement lines and the delivery address. */
export interface ProcurementBody {
  cart: CartEntry[]
  address_id: number
}
