/**
 * Paying orders: points for a normal order, and the parameters the native WeChat Pay and Alipay
 * services need for money (a normal order's postage, a prize's price). The payment provider
 * reports a completed payment to the notify address inside those parameters; only then is the
 * order marked paid, so a payment the user cancels changes nothing.
 */
import { randomBytes } from 'node:crypto'
import { now } from '../clock.ts'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { requireUser } from '../auth.ts'
import { requestOrigin } from '../data/goods.ts'
import { amountDue, orders, paymentIntents, settlePayment, type PaymentKind } from '../data/orders.ts'
import { subtractDecimals } from '../../src/utils/money.ts'

type Channel = 'wxpay' | 'alipay'

/** The parameters a native payment service takes, as the (simulated) provider hands them out. */
export function paymentParameters(req: FastifyRequest, kind: PaymentKind, orderId: number, channel: Channel, amount: number): Record<string, unknown> {
  const token = randomBytes(16).toString('hex')
  paymentIntents().set(token, { token, kind, order_id: orderId, channel, amount, settled: false })
  const notify_url = `${requestOrigin(req)}/api/pay/notify/${token}`
  const fen = Math.round(amount * 100)
  if (channel === 'wxpay') {
    return {
      appid: 'wxlumorademo',
      partnerid: '1900000109',
      prepayid: `wx${token.slice(0, 24)}`,
      package: 'Sign=WXPay',
      noncestr: token.slice(8, 24),
      timestamp: Math.floor(now().getTime() / 1000),
      total_fee: fen,
      sign: randomBytes(16).toString('hex').toUpperCase(),
      notify_url,
    }
  }
  return {
    app_id: '2021000000000000',
    method: 'alipay.trade.app.pay',
    out_trade_no: token,
    total_amount: (fen / 100).toFixed(2),
    subject: 'Lumora 订单支付',
    sign: randomBytes(16).toString('base64'),
    notify_url,
  }
}

const plugin: FastifyPluginAsync = async (app) => {
  const refuse = (reply: FastifyReply, message: string, status = 400): FastifyReply => reply.code(status).send({ message })

  // Points: taken once, from the balance the order names, never below zero.
  app.get<{ Params: { id: string } }>('/api/pay/integral-:id', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const order = orders().find((o) => o.user_id === user.id && o.id === Number(req.params.id))
    if (!order) return refuse(reply, '订单不存在', 404)
    if (order.order_type !== 'INTEGER') return refuse(reply, '该订单不是积分订单')
    if (order.order_status === 'CANCELLED') return refuse(reply, '订单已取消')
    if (order.pay_status === 1) return refuse(reply, '该订单已兑换')
    const field = order.pay_code === 'BONUS_INTEGRAL' ? 'bonus_integral' : 'integral'
    const balance = Number(user[field]) || 0
    if (balance < order.goods_amount) return refuse(reply, order.pay_code === 'BONUS_INTEGRAL' ? '奖励积分不足' : '消费积分不足')
    user[field] = subtractDecimals(balance, order.goods_amount)
    order.pay_status = 1
    order.freight_status = order.postage > 0 ? 0 : 1
    return { id: order.id, pay_status: order.pay_status, freight_status: order.freight_status }
  })

  const moneyRoute = (path: string, kind: 'postage' | 'prize', channel: Channel): void => {
    app.get<{ Params: { id: string } }>(path, async (req, reply) => {
      const user = requireUser(req, reply)
      if (!user) return reply
      const order = orders().find((o) => o.user_id === user.id && o.id === Number(req.params.id))
      if (!order) return refuse(reply, '订单不存在', 404)
      const due = amountDue(kind, order.id)
      if ('refused' in due) return refuse(reply, due.refused)
      if (due.amount <= 0) return refuse(reply, '该订单无需支付')
      return paymentParameters(req, kind, order.id, channel, due.amount)
    })
  }
  moneyRoute('/api/pay/integral_wxpay-:id', 'postage', 'wxpay')
  moneyRoute('/api/pay/integral_alipay-:id', 'postage', 'alipay')
  moneyRoute('/api/pay/wxpay-:id', 'prize', 'wxpay')
  moneyRoute('/api/pay/alipay-:id', 'prize', 'alipay')

  // The provider's report of a completed payment (the simulated shell sends it on success).
  app.post<{ Params: { token: string } }>('/api/pay/notify/:token', async (req, reply) => {
    const intent = paymentIntents().get(req.params.token)
    if (!intent) return refuse(reply, '支付记录不存在', 404)
    if (!settlePayment(intent)) return refuse(reply, '该订单已支付', 409)
    return { message: 'SUCCESS' }
  })
}
export default plugin
