/** Categories belong to goods or to merchants. */
export type CategoryKind = 'goods' | 'merchants'

export interface Category {
  id: number
  name?: string
  /** stored picture name */
  icon?: string | null
}
