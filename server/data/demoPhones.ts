/** The phone numbers (sign-in accounts) of the three demo users; the README lists them. */
export const CUSTOMER = '13800000001'
export const STAFF = '13800000002'
export const MERCHANT = '13800000003'
