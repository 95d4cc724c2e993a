import { seeded, table } from '../db.ts'
import { findGoods } from './goods.ts'
import type { MessageKind, MessageOrder } from '../../src/types/content.ts'

/**
 * The message box. Announcements ("activity") go to one user or, with `user_id` null, to everyone;
 * a shipping notice ("system") keeps a copy of the order as it was shipped, pictures by stored
 * name (the replies turn them into full addresses).
 */
/** A shipped order as the server keeps it: its lines with every field set. */
export interface MessageOrderRow extends Omit<MessageOrder, 'order_goods'> {
  order_goods: Array<Required<NonNullable<MessageOrder['order_goods']>[number]>>
}

export interface MessageRow {
  id: number
  /** the addressee; null for a message to everyone */
  user_id: number | null
  type_desc: MessageKind
  title: string
  description: string
  /** stored picture name; empty for none */
  cover: string
  /** HTML; "{storage}" stands for the server's picture address */
  body: string
  order: MessageOrderRow | null
  /** ids of the users who have opened the details */
  read_by: number[]
  created_at: string
}

const HOME = { consignee: '林小满', province: '上海市', city: '上海市', district: '徐汇区', address: '漕溪北路 398 号汇智大厦 12 楼' }

function shipped(orderSn: string, shippingName: string, shippingCode: string, lines: Array<[goodsId: number, num: number]>): MessageOrderRow {
  return {
    ...HOME,
    order_sn: orderSn,
    shipping_name: shippingName,
    shipping_code: shippingCode,
    order_goods: lines.map(([goodsId, num]) => {
      const goods = findGoods(goodsId)
      if (!goods) throw new Error(`seed message names goods ${goodsId}, which does not exist`)
      return { goods_thumb: goods.picture, goods_name: goods.name, goods_num: num }
    }),
  }
}

function activity(
  id: number,
  userId: number | null,
  title: string,
  description: string,
  cover: string,
  body: string,
  createdAt: string,
  readBy: number[] = [],
): MessageRow {
  return { id, user_id: userId, type_desc: 'activity', title, description, cover, body, order: null, read_by: readBy, created_at: createdAt }
}

function system(id: number, userId: number, order: MessageOrderRow, createdAt: string, readBy: number[] = []): MessageRow {
  return { id, user_id: userId, type_desc: 'system', title: '发货通知', description: '', cover: '', body: '', order, read_by: readBy, created_at: createdAt }
}

/** "2026年12月28日": the Chinese form of a "YYYY-MM-DD" day. */
function chineseDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number)
  return `${year}年${month}月${date}日`
}

/** The week from a "YYYY-MM-DD" day on, as an event announces it. */
function eventWeek(day: string): string {
  const last = new Date(Date.parse(`${day}T00:00:00Z`) + 6 * 24 * 3600_000).toISOString().slice(0, 10)
  return `${chineseDay(day)} 00:00 至 ${chineseDay(last)} 23:59`
}

const newYearBody = (day: string): string => `<h3>活动时间</h3>
<p>${eventWeek(day)}</p>
<img src="{storage}/messages/cover-newyear.svg" width="1380" height="600" alt="元旦积分狂欢节">
<h3>活动内容</h3>
<ol>
  <li>活动期间兑换指定商品，消费积分直降 20%。</li>
  <li>每日 10:00 与 20:00 开放限量秒兑，先到先得。</li>
  <li>单笔兑换满 1000 积分，额外赠送 50 奖励积分。</li>
</ol>
<table width="1200" border="1">
  <tr><th>兑换积分</th><th>赠送奖励积分</th><th>每日限量</th></tr>
  <tr><td>1000</td><td>50</td><td>不限</td></tr>
  <tr><td>3000</td><td>200</td><td>500 份</td></tr>
</table>
<p>活动规则详见 https://www.lumora.example/activities/2027-new-year-points-carnival-rules-and-terms ，最终解释权归 Lumora 所有。</p>`

/** Twelve messages for the demo customer (user 1), newest first: eight unread, four read. */
function seedMessages(): MessageRow[] {
  const festival = seeded('3d 14:00:00')
  return [
    activity(12, null, '元旦积分狂欢节，好礼兑不停', '兑换指定商品积分直降 20%，每日两场限量秒兑。', 'messages/cover-newyear.svg', newYearBody(festival.slice(0, 10)), festival),
    system(11, 1, shipped('LM202612261011', '顺丰速运', 'SF1470123456789', [[2, 1], [6, 1], [4, 2]]), seeded('5d 07:40:00')),
    activity(10, null, '冬季暖心好物专场上线', '羊毛围巾、保温杯、电煮锅等冬季好物集中上新，兑换满 500 积分包邮到家。数量有限，先兑先得；活动商品不与其他优惠同享，兑换成功后 48 小时内发货，偏远地区除外。', '',
      '<p>冬季暖心好物专场已上线，羊毛围巾、保温杯、电煮锅等好物集中上新。</p><p>兑换满 500 积分包邮到家，数量有限，先兑先得。</p>', seeded('7d 14:30:00')),
    system(9, 1, shipped('LM202612221009', '中通快递', 'ZT7531598246', [[5, 1]]), seeded('9d 09:55:00')),
    activity(8, 1, '积分到账提醒', '您的 200 消费积分已到账，快去兑换心仪好物吧。', '', '<p>您的 <strong>200</strong> 消费积分已到账，快去兑换心仪好物吧。</p>', seeded('11d 05:20:00'), [1]),
    system(7, 1, shipped('LM202612191007', '顺丰速运', 'SF1470098765432', [[1, 1], [3, 1]]), seeded('12d 12:48:00'), [1]),
    activity(6, null, '平台服务升级公告', '12 月 21 日 02:00–05:00 系统升级维护，期间暂停积分兑换。', 'messages/cover-service.svg',
      '<p>为提供更稳定的服务，Lumora 将于 <strong>12 月 21 日 02:00–05:00</strong> 进行系统升级维护。</p><p>维护期间暂停积分兑换与提现，其余功能不受影响。给您带来的不便，敬请谅解。</p>', seeded('13d 16:00:00')),
    system(5, 1, shipped('LM202612151005', '京东物流', 'JDVA20045871236', [[4, 1]]), seeded('16d 06:15:00')),
    activity(4, null, '新人专享：注册即送 200 消费积分', '邀请好友注册，双方各得 50 奖励积分。', '', '<p>新用户注册即送 200 消费积分；邀请好友注册，双方各得 50 奖励积分。</p>', seeded('19d 14:00:00'), [1]),
    system(3, 1, shipped('LM202612081003', '邮政EMS', 'EM1128394756CN', [[2, 2]]), seeded('23d 14:34:00')),
    activity(2, null, '安全提醒：谨防冒充客服诈骗', 'Lumora 客服不会索要您的密码或验证码，请勿向他人透露。', '',
      '<p>Lumora 客服不会以任何理由索要您的登录密码、提现密码或短信验证码。</p><p>如遇可疑来电，请拨打官方客服热线核实。</p>', seeded('26d 09:00:00')),
    activity(1, 1, '欢迎来到 Lumora', '逛好物、赚积分、扫码付，一个 App 全搞定。', 'messages/cover-welcome.svg',
      '<p>欢迎来到 Lumora！在这里您可以用积分兑换好物、在合作商家扫码支付，还能通过红包和任务赚取积分。</p>', seeded('30d 15:00:00'), [1]),
    activity(13, 3, '入驻审核通过', '恭喜，您的商家入驻申请已通过审核。', '', '<p>恭喜，您的商家入驻申请已通过审核。</p>', seeded('30d 14:00:00')),
  ]
}

export const messages = table('messages', seedMessages)

/** The messages a user sees, newest first. */
export function messagesOf(userId: number): MessageRow[] {
  return messages()
    .filter((m) => m.user_id === null || m.user_id === userId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
}

export function unreadCount(userId: number): number {
  return messagesOf(userId).filter((m) => !m.read_by.includes(userId)).length
}
