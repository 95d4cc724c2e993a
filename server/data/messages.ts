import { table } from '../db.ts'

export interface MessageRow {
  id: number
  /** the addressee; null for a message to everyone */
  user_id: number | null
  title: string
  content: string
  /** ids of the users who have read it */
  read_by: number[]
  created_at: string
}

export const messages = table('messages', (): MessageRow[] => [
  { id: 1, user_id: 1, title: '订单已发货', content: '<p>您兑换的商品已发货，请留意物流信息。</p>', read_by: [], created_at: '2026-12-20 09:12:00' },
  { id: 2, user_id: 1, title: '积分到账提醒', content: '<p>您的 200 消费积分已到账。</p>', read_by: [], created_at: '2026-12-19 18:40:00' },
  { id: 3, user_id: null, title: '平台公告', content: '<p>元旦期间积分兑换商品正常发货。</p>', read_by: [], created_at: '2026-12-18 08:00:00' },
  { id: 4, user_id: 3, title: '入驻审核通过', content: '<p>恭喜，您的商家入驻申请已通过审核。</p>', read_by: [], created_at: '2026-12-01 10:00:00' },
])

export function unreadCount(userId: number): number {
  return messages().filter((m) => (m.user_id === null || m.user_id === userId) && !m.read_by.includes(userId)).length
}
