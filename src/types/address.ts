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
