/** A delivery address, as the server returns it and as the client sends it back. */
export type Address = {
  id: number
  /** the receiver's name: 2 to 4 Chinese characters */
  consignee?: string
  /** the receiver's mobile number */
  phone?: string
  /** the region, as names (not codes) */
  province?: string
  city?: string
  district?: string
  /** the street address below the district */
  address?: string
  /** 1 for the user's default address */
  is_default?: 0 | 1
}

/** Body of POST "api/addresses" and PUT "api/addresses/" + id. */
export type AddressInput = Required<Omit<Address, 'id'>>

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
  /** @client the client's own selection mark; never set by the server */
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

/**
 * Orders: the order record as the server returns it, the order states (badges) and actions that
 * every screen showing an order applies alike, and the order line that screens hand to order
 * confirmation in the route query `list`.
 */

/** "INTEGER" = exchanged for points; "PRIZE" = a won prize, paid in money when anything is due */
export type OrderType = 'INTEGER' | 'PRIZE'

/** CONFIRMED accepted (in delivery), STAYSUE paid and waiting to be used, FINISHED receipt confirmed */
export type OrderStatus = 'CONFIRMED' | 'STAYSUE' | 'FINISHED' | 'CANCELLED'

/** which point balance pays a normal order */
export type PayCode = 'INTEGRAL' | 'BONUS_INTEGRAL'

export type Flag = 0 | 1

/** One goods line of a placed order. */
export interface OrderGoodsLine {
  id?: number
  goods?: {
    id?: number
    /** postage per unit in yuan; 0 or empty when none */
    shipping_price?: number | string
  }
  /** full picture address, used unchanged */
  goods_thumb?: string
  goods_name?: string
  /** the chosen specification's text; may be empty */
  spec_value?: string
  /** points per unit */
  goods_price?: number | string
  /** number of units */
  goods_num?: number
}

export interface Order {
  id: number
  /** the order number shown to the user */
  order_sn?: string
  order_type?: OrderType
  /** 0 = points (or a prize's money) not yet taken */
  pay_status?: Flag
  /** 0 = postage still to be paid; 1 = settled or none due */
  freight_status?: Flag
  shipping_status?: Flag
  order_status?: OrderStatus
  /** present and true-valued once the order has been reviewed */
  comment?: unknown
  /** the receiver's name */
  consignee?: string
  /** points total of a normal order; for a prize order the money (yuan) to pay */
  order_amount?: number | string
  shipping_name?: string | null
  shipping_code?: string | null
  order_goods: OrderGoodsLine[]
  /** @extra */
  created_at?: string
}

/** Reply of "api/order/count": orders per badge. */
export interface OrderCounts {
  /** "待抵扣" */
  deductible: number
  /** "待发货" */
  deliver: number
  /** "待收货" */
  collect: number
  /** "待评价" */
  commit: number
}

/**
 * One line handed to order confirmation as JSON in the route query `list` (from the cart, the
 * goods details' buy-now and a prize's redemption).
 */
export interface OrderLine {
  /** the cart line's id for cart lines; empty for buy-now and prize lines */
  id?: number | '' | null
  quantity: number
  /** the chosen specification's price entry; empty or 0 when the goods have none */
  spec_goods_price_id?: number | '' | null
  goods: {
    id: number
    /** buy-now and prize senders percent-encode it; the route query decodes it once */
    name?: string
    /** picture address, used unchanged */
    thumb_img?: string
    /** points per unit (cart lines) */
    price?: number | string
    /** postage per unit in yuan */
    shipping_price?: number | string | null
    free_shipping?: unknown
  }
  spec?: {
    /** per unit: points, or yuan for a prize */
    price?: number | string
    /** display text; may be empty */
    value?: string
  } | null
}

/** Body of POST "api/orders". */
export interface CreateOrderBody {
  cart: Array<{
    cart_id: number | '' | null | undefined
    goods_id: number
    quantity: number
    spec_goods_price_id: number | '' | null | undefined
  }>
  address_id: number
  /** the goods total */
  order_amount: number | string
  pay_code: PayCode
  order_type: OrderType
  /** the prize id; only on prize orders */
  prize?: number | string
}

/** Reply of POST "api/orders". */
export interface CreatedOrder {
  id: number
  pay_status: Flag
  freight_status?: Flag
}

/** Reply of GET "api/pay/integral-" + id. */
export interface PointsPayment {
  freight_status: Flag
}

/** An offline (scan-to-pay) order as the balance records list it; every field may be absent. */
export interface OfflineOrderRecord {
  /** @extra */
  id?: number
  order?: {
    order_sn?: string | null
    total_amount?: number | string | null
    /** the payer; absent when the user is frozen */
    user?: { name?: string | null } | null
  } | null
  merchant?: { user?: { name?: string | null } | null } | null
  /** what the merchant received (yuan) */
  amount?: number | string | null
  created_at?: string | null
}

/** Body of POST "api/order/scan", a payment at a merchant's counter. */
export interface ScanOrderBody {
  merchant_id: string
  /** "ALIPAY", "WXPAY", "aliwappay", or empty for the in-browser WeChat page */
  pay_code: string
  phone: string
  invite_code: string
  /** the signed-in user's id, else 0 */
  uid: number
  total_amount: string
  order_amount: string
}
