/**
 * Paying a merchant at the counter: the merchant's name for the pay page, the scan order, the
 * native payment parameters, and the offline orders (paid scan orders) of payer and merchant.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { invalid, requireUser, userOf } from '../auth.ts'
import { timestamp } from '../db.ts'
import { shanghaiYear } from '../clock.ts'
import { findMerchant } from '../data/merchants.ts'
import { amountDue, merchantShare, nextOrderId, scanOrders, type ScanOrderRow } from '../data/orders.ts'
import { users } from '../data/users.ts'
import { pageOf } from '../paging.ts'
import { paymentParameters } from './pay.ts'
import { walletRecordsReply } from './balance.ts'
import type { ScanOrderBody, OfflineOrderRecord } from '../../src/types/shopping.ts'
import type { Untrusted } from '../untrusted.ts'
import { addDecimals } from '../../src/utils/money.ts'
import { isMobile } from '../../src/utils/validators.ts'

const PAY_CODES = new Set(['ALIPAY', 'WXPAY', 'aliwappay', ''])

/** An amount in yuan with at most two decimal places, above zero; undefined otherwise. */
function amountOf(value: unknown): number | undefined {
  const text = String(value ?? '').trim()
  // Plain digits only: "12", "12.5" and "0.01" pass, while "12.", ".5", "-1", "1e3" and "1.234" do
  // not. A missing value becomes empty text and fails as well.
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return undefined
  const amount = Number(text)
  // Zero passes the pattern, so it is refused here. The ceiling is inclusive: 50000 is accepted,
  // 50000.01 is not.
  return amount > 0 && amount <= 50000 ? amount : undefined
}

/**
 * The two amounts differ in meaning: order.total_amount is what the payer pays, amount is the
 * merchant's share of it. The user is null for an order placed without a sign-in, or when the
 * account is not found.
 */
function offlineRecord(row: ScanOrderRow): OfflineOrderRecord {
  const payer = row.user_id === null ? undefined : users().find((u) => u.id === row.user_id)
  return {
    id: row.id,
    order: { order_sn: row.order_sn, total_amount: row.total_amount, user: payer ? { name: payer.name } : null },
    merchant: { user: { name: findMerchant(row.merchant_id)?.user.name ?? '' } },
    amount: row.merchant_amount,
    created_at: row.created_at,
  }
}

type ScanBody = Untrusted<ScanOrderBody>

const plugin: FastifyPluginAsync = async (app) => {
  const refuse = (reply: FastifyReply, message: string, status = 400): FastifyReply => reply.code(status).send({ message })

  // A visitor without a sign-in may ask; a token that is sent must be valid.
  app.post<{ Body: { id?: unknown } | null }>('/api/getMerchantInfo', async (req, reply) => {
    // A token that resolves to no user is answered with 401 instead of being treated as a visitor,
    // so the client learns that its sign-in has lapsed.
    if (req.headers.authorization && !userOf(req)) return reply.code(401).send({ message: '身份过期，请重新登陆' })
    const merchant = findMerchant(String(req.body?.id ?? ''))
    if (!merchant) return refuse(reply, '商户不存在', 404)
    return { id: merchant.id, name: merchant.user.name }
  })

  app.post<{ Body: ScanBody | null }>('/api/order/scan', async (req, reply) => {
    const body = req.body ?? {}
    const user = userOf(req)
    if (req.headers.authorization && !user) return reply.code(401).send({ message: '身份过期，请重新登陆' })
    // A missing or non-numeric uid counts as 0 and skips the comparison; the order still takes its
    // user from the sign-in.
    const uid = Number(body.uid) || 0
    // A payment is booked to the signed-in user only, never to an id the body names.
    if (uid !== 0 && uid !== user?.id) return invalid(reply, { uid: ['用户信息不符，请重新登录'] })
    const merchant = findMerchant(String(body.merchant_id ?? ''))
    if (!merchant) return invalid(reply, { merchant_id: ['商户不存在'] })
    const payCode = String(body.pay_code ?? '')
    if (!PAY_CODES.has(payCode)) return invalid(reply, { pay_code: ['不支持的支付方式'] })
    const amount = amountOf(body.total_amount)
    if (amount === undefined) return invalid(reply, { total_amount: ['请输入正确的付款金额'] })
    const phone = String(body.phone ?? '').trim()
    // The phone is demanded only from a visitor, whose order has no user id.
    if (!user && !isMobile(phone)) return invalid(reply, { phone: ['请输入正确的电话号码'] })
    // The id is taken after every check has passed, so a refused request uses up none.
    const id = nextOrderId()
    // The serial joins the first eight digits of the timestamp to 5000 plus the id: a time
    // starting 2031-04-09 and id 12 give SM20310409 followed by 5012. The merchant's share is
    // fixed now, from the same amount the payer owes.
    const row: ScanOrderRow = {
      id,
      order_sn: `SM${timestamp().replace(/\D/g, '').slice(0, 8)}${String(5000 + id)}`,
      merchant_id: merchant.id,
      user_id: user?.id ?? null,
      phone,
      invite_code: String(body.invite_code ?? '').slice(0, 32),
      pay_code: payCode,
      total_amount: amount,
      order_amount: amount,
      merchant_amount: merchantShare(amount),
      pay_status: 0,
      created_at: timestamp(),
    }
    // The order is stored unpaid; the client uses the returned id to ask for payment.
    scanOrders().push(row)
    return reply.code(201).send({ id: row.id, order_sn: row.order_sn, total_amount: row.total_amount })
  })

  // Registers one route for each native channel. No sign-in is required, because visitors can
  // place scan orders too. The reply only opens a payment intent; the order's status is not
  // changed here.
  for (const channel of ['alipay', 'wxpay'] as const) {
    app.get<{ Params: { id: string } }>(`/api/scanpay/${channel}-:id`, async (req, reply) => {
      const due = amountDue('scan', Number(req.params.id))
      if ('refused' in due) return refuse(reply, due.refused)
      return paymentParameters(req, 'scan', Number(req.params.id), channel, due.amount)
    })
  }

  app.get<{ Querystring: Record<string, string | undefined> }>('/api/userBalanceRecord', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const q = req.query
    // Only the UNDERLINE type is answered from scan orders; other requests go to the wallet
    // records with the user already checked.
    if (q.type_desc !== 'UNDERLINE') return walletRecordsReply(req, reply, user)
    const asMerchant = q.option === 'MERCHANT'
    if (asMerchant && user.type !== 'MERCHANT') return refuse(reply, '拒绝访问', 403)
    const merchantId = user.merchant?.id
    // Without a year the current one in Shanghai applies. It is compared as a text prefix of
    // created_at, hyphen included.
    const year = String(q.year ?? shanghaiYear())
    // Leaving out the status keeps orders of every pay status. The view then picks the side:
    // orders received by the user's merchant, or orders the user placed.
    const rows = scanOrders()
      .filter((o) => (q.status === undefined || o.pay_status === Number(q.status)) && o.created_at.startsWith(`${year}-`))
      .filter((o) => (asMerchant ? o.merchant_id === merchantId : o.user_id === user.id))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    // Summed over all matching rows before paging, so the total is the same on each page. Two
    // orders of 12.50 and 7.50 give a payer 20; a merchant sees the sum of the shares instead.
    const consume = addDecimals(...rows.map((o) => (asMerchant ? o.merchant_amount : o.total_amount)))
    const page = pageOf(req, rows)
    return { ...page, data: page.data.map(offlineRecord), consume }
  })
}
export default plugin
