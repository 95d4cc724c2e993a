/**
 * The server's in-browser payment pages, standing in for WeChat's JSAPI page and Alipay's web
 * cashier: the postage of a normal order ("/api/postage/:id"), a prize or a counter payment in
 * WeChat ("/api/jsapi/:id") and a counter payment by Alipay ("/api/scanpay/aliwappay-:id"). The
 * payer confirms or declines; either way the page returns to the client's "/paymentStatus".
 */
import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { amountDue, orders, paymentIntents, scanOrders, settlePayment, type PaymentChannelId, type PaymentKind } from '../data/orders.ts'
import { findMerchant } from '../data/merchants.ts'

/** Where the client lives; the pages return to its "/paymentStatus" route. */
const CLIENT_URL = process.env.LUMORA_CLIENT_URL ?? '/'

function statusRoute(ok: boolean): string {
  return `${CLIENT_URL}?#/paymentStatus${ok ? '' : '?type=error'}`
}

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

interface PageLook {
  brand: string
  colour: string
}

const LOOKS: Record<'jsapi' | 'aliwappay', PageLook> = {
  jsapi: { brand: '微信支付', colour: '#07c160' },
  aliwappay: { brand: '支付宝', colour: '#1677ff' },
}

function page(look: PageLook, title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${escape(look.brand)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f2f2f2;color:#222}
header{padding:16px;background:${look.colour};color:#fff;font-size:18px;font-weight:600;text-align:center}
main{margin:16px;padding:28px 20px;background:#fff;border-radius:12px;text-align:center}
.what{margin:0;color:#666;font-size:15px}
.amount{margin:12px 0 28px;font-size:40px;font-weight:600}
.sn{margin:-16px 0 28px;color:#999;font-size:13px}
button,a.button{display:block;box-sizing:border-box;width:100%;margin-top:12px;padding:13px;border:0;border-radius:8px;font-size:17px;text-decoration:none}
.pay{background:${look.colour};color:#fff}
.cancel{background:#f2f2f2;color:#555}
form{margin:0}
</style></head>
<body><header>${escape(look.brand)}</header><main>${title}${body}</main></body></html>`
}

const plugin: FastifyPluginAsync = async (app) => {
  // The pages' buttons post plain forms; their bodies carry nothing the server reads.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  const show = (reply: FastifyReply, html: string): FastifyReply => reply.type('text/html; charset=utf-8').send(html)

  const cashier = (reply: FastifyReply, kind: PaymentKind, id: number, channel: Extract<PaymentChannelId, 'jsapi' | 'aliwappay'>): FastifyReply => {
    const look = LOOKS[channel]
    const due = amountDue(kind, id)
    if ('refused' in due || due.amount <= 0) {
      const reason = 'refused' in due ? due.refused : '该订单无需支付'
      return show(reply, page(look, `<p class="what">${escape(reason)}</p>`, `<a class="button cancel" href="${escape(statusRoute(false))}">返回</a>`))
    }
    const token = randomBytes(16).toString('hex')
    paymentIntents().set(token, { token, kind, order_id: id, channel, amount: due.amount, settled: false })
    const scan = kind === 'scan' ? scanOrders().find((o) => o.id === id) : undefined
    const what = scan ? `付款给 ${findMerchant(scan.merchant_id)?.user.name ?? '商户'}` : kind === 'prize' ? '奖品订单支付' : '订单运费'
    const sn = scan?.order_sn ?? orders().find((o) => o.id === id)?.order_sn ?? ''
    return show(
      reply,
      page(
        look,
        `<p class="what">${escape(what)}</p><p class="amount">¥${due.amount.toFixed(2)}</p><p class="sn">订单号 ${escape(sn)}</p>`,
        `<form method="post" action="/api/pay/page/${token}/confirm"><button class="pay" type="submit">确认支付</button></form>` +
          `<form method="post" action="/api/pay/page/${token}/decline"><button class="cancel" type="submit">取消支付</button></form>`,
      ),
    )
  }

  app.get<{ Params: { id: string } }>('/api/postage/:id', async (req, reply) => cashier(reply, 'postage', Number(req.params.id), 'jsapi'))

  // Prize orders and counter payments share one id sequence, so the id alone says which it is.
  app.get<{ Params: { id: string } }>('/api/jsapi/:id', async (req, reply) => {
    const id = Number(req.params.id)
    return cashier(reply, scanOrders().some((o) => o.id === id) ? 'scan' : 'prize', id, 'jsapi')
  })

  app.get<{ Params: { id: string } }>('/api/scanpay/aliwappay-:id', async (req, reply) => cashier(reply, 'scan', Number(req.params.id), 'aliwappay'))

  app.post<{ Params: { token: string } }>('/api/pay/page/:token/confirm', async (req, reply) => {
    const intent = paymentIntents().get(req.params.token)
    const paid = intent !== undefined && settlePayment(intent)
    return reply.redirect(statusRoute(paid), 303)
  })

  app.post<{ Params: { token: string } }>('/api/pay/page/:token/decline', async (req, reply) => {
    const intent = paymentIntents().get(req.params.token)
    // A declined page cannot be confirmed afterwards; the payer starts again from the client.
    if (intent && !intent.settled) paymentIntents().delete(intent.token)
    return reply.redirect(statusRoute(false), 303)
  })
}
export default plugin
