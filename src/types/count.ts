/** Reply of "api/look/count". */
export interface Counts {
  /** unread messages */
  messageCount: number
  /** shopping cart lines */
  cartCount: number
}
