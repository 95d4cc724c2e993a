/** Who a notice is pushed to; staff members read the customers' notices. */
export type NoticeAudience = 'USER' | 'MERCHANT'

/** Reply of "api/notice/index": the current notice of one audience. */
export interface Notice {
  id?: number
  push?: NoticeAudience
  /** the text of the notice line; empty when there is none */
  body?: string
  created_at?: string
}
