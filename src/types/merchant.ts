/** A partner merchant as the lists and the store details screen show it. */
export interface MerchantUser {
  id?: number
  /** the store's name */
  name: string
  /** the store's telephone */
  phone?: string
  avatar?: string | null
}

export interface MerchantTask {
  id?: number
  name: string
}

export interface Merchant {
  id: number
  user: MerchantUser
  /** stored picture names; the first is the card picture; absent or empty when there is none */
  broad_img?: string[] | null
  /** distance from the position sent, as text ("860m", "2.3km"); shown unchanged */
  distance?: string
  address: string
  synopsis: string
  /** optional; its name is shown in parentheses after the store's name */
  task?: MerchantTask | null
  category_id?: number
}

/** The store record of "api/merchant/" + id. */
export interface Store extends Merchant {
  /** longer description, plain text; may be empty */
  details?: string | null
  /** stored picture names shown with the description */
  images?: string[] | null
}
