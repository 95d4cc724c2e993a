import { seeded, table } from '../db.ts'
import type { Notice, NoticeAudience } from '../../src/types/userCenter.ts'

export interface NoticeRow extends Notice {
  id: number
  push: NoticeAudience
  created_at: string
}

/** Notices by audience; the newest of an audience is the one the user center shows. */
export const notices = table('notices', (): NoticeRow[] => [
  {
    id: 1,
    push: 'USER',
    body: '积分兑换商品满 500 积分包邮',
    created_at: seeded('314d 15:00:00'),
  },
  {
    id: 2,
    push: 'USER',
    body: '春季焕新季：3 月 1 日至 3 月 31 日，积分兑换全场商品，每单额外返还 5% 奖励积分；邀请好友注册并完成首单，双方各得 100 消费积分。',
    created_at: seeded('305d 16:00:00'),
  },
  {
    id: 3,
    push: 'MERCHANT',
    body: '商户结算通知：本月起提现每周二、周五到账，请及时核对提现账户信息。',
    created_at: seeded('303d 13:30:00'),
  },
])

/** The current notice of an audience; none when the audience has no notice. */
export function currentNotice(push: string): NoticeRow | undefined {
  return notices()
    .filter((n) => n.push === push)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)[0]
}
