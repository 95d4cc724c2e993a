/** Reply of "api/setMerchantQrcode". */
export interface MerchantQrcode {
  /** path of the merchant's payment QR picture under the server's base address */
  qr_code: string
}
