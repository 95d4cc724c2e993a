/** PUT "api/modifyData" from the merchant information screen. */
export interface MerchantDataBody {
  type: 'MERCHANT'
  name: string
  phone: string
}

/** PUT "api/updateMerchant/" + id from the store editing screen. */
export interface UpdateMerchantBody {
  address: string
  synopsis: string
  /** stored picture names of the carousel, in display order (at most 5) */
  broad_img: string[]
  details: string
  /** stored picture names of the detail pictures (at most 5) */
  images: string[]
}
