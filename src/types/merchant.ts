/** A partner merchant as the lists and the store details screen show it. */
export interface MerchantUser {
  /** @extra */
  id?: number
  /** the store's name */
  name?: string | null
  /** the store's telephone */
  phone?: string | null
  /** @extra */
  avatar?: string | null
}

export interface MerchantTask {
  /** @extra */
  id?: number
  name?: string | null
}

/** A merchant of the lists: its `id` is the card's link. */
export interface Merchant {
  id: number
  user?: MerchantUser | null
  /** stored picture names; the first is the card picture; absent or empty when there is none */
  broad_img?: string[] | null
  /** distance from the position sent, as text ("860m", "2.3km"); shown unchanged */
  distance?: string | null
  address?: string | null
  synopsis?: string | null
  /** optional; its name is shown in parentheses after the store's name */
  task?: MerchantTask | null
  /** @extra */
  category_id?: number
}

/** The store record of "api/merchant/" + id: no `id` of its own, the route names the store. */
export interface Store extends Omit<Merchant, 'id' | 'user'> {
  /** @extra */
  id?: number
  /** the store's name and its telephone */
  user: MerchantUser
  /** longer description, plain text; may be empty */
  details?: string | null
  /** stored picture names shown with the description */
  images?: string[] | null
}
