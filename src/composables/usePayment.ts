/**
 * The payment routes shared by order confirmation, the order list's payment sheet and the pay
 * page: native WeChat Pay and Alipay through the shell, and the server's in-browser payment pages.
 */
import type { Ref } from 'vue'
import { showToast } from 'vant'
import { baseURL } from '@/config'
import { getPaymentForOrder, paymentPageInWechat, paymentPageOfPostage } from '@/http/api/shopping'
import { isApp } from '@/platform/env'
import { useSubmit } from './useSubmit'
import { shellReady, type PaymentChannel } from '@/platform/shell'

export type PaymentChoice = '微信支付' | '支付宝支付' | '微信内支付'
export type NativeChannel = 'wxpay' | 'alipay'
/** `left`: the client's page is being replaced by a server payment page */
export type PaymentOutcome = 'paid' | 'failed' | 'left'

/** The payments offered: the two native channels inside the shell, the in-browser WeChat page elsewhere. */
export function paymentChoices(userAgent?: string): PaymentChoice[] {
  return isApp(userAgent) ? ['微信支付', '支付宝支付'] : ['微信内支付']
}

/** The shell lists its channels Alipay first, WeChat Pay second. */
const CHANNEL_INDEX: Record<NativeChannel, number> = { alipay: 0, wxpay: 1 }
const CHANNEL_FAILURE: Record<NativeChannel, string> = { wxpay: '获取支付通道失败：', alipay: '获取支付通道失败' }

async function channelOf(channel: NativeChannel): Promise<PaymentChannel> {
  const shell = await shellReady()
  const found = (await shell.paymentChannels())[CHANNEL_INDEX[channel]]
  if (!found) throw new Error(`no ${channel} channel`)
  return found
}

/**
 * A native payment: the channel lookup and the parameter request run side by side, and the
 * payment starts once both are at hand. Shows "支付成功" or "支付失败" (also when cancelled).
 */
export async function payNatively(channel: NativeChannel, parameters: () => Promise<unknown>): Promise<'paid' | 'failed'> {
  const lookup = channelOf(channel)
  lookup.catch(() => showToast(CHANNEL_FAILURE[channel]))
  // A failed parameter request has been reported by the API client.
  const [found, params] = await Promise.allSettled([lookup, parameters()])
  if (found.status === 'rejected' || params.status === 'rejected') return 'failed'
  try {
    const shell = await shellReady()
    await shell.requestPayment(found.value, params.value)
  } catch {
    showToast('支付失败')
    return 'failed'
  }
  showToast('支付成功')
  return 'paid'
}

/** Replaces the client's page with one of the server's payment pages, e.g. "/api/postage/12". */
export function leaveForPaymentPage(path: string): 'left' {
  window.location.replace(`${baseURL}${path}`)
  return 'left'
}

/**
 * Pays a placed goods order with the chosen payment: a prize order's price, or a normal order's
 * postage once its points are taken.
 */
export function payOrder(orderId: number, prize: boolean, choice: PaymentChoice): Promise<PaymentOutcome> {
  if (choice === '微信内支付') return Promise.resolve(leaveForPaymentPage(prize ? paymentPageInWechat(orderId) : paymentPageOfPostage(orderId)))
  if (choice === '微信支付') {
    return payNatively('wxpay', () => getPaymentForOrder(orderId, prize, 'wxpay'))
  }
  return payNatively('alipay', () => getPaymentForOrder(orderId, prize, 'alipay'))
}

export interface Payment {
  /** a money or points action is under way; further taps are ignored */
  paying: Readonly<Ref<boolean>>
  /**
   * Runs one money or points action at a time: a tap while one is under way does nothing and
   * answers undefined. After leaving for a payment page the guard stays shut.
   */
  once<T>(work: () => Promise<T>): Promise<T | undefined>
}

export function usePayment(): Payment {
  const { busy, run } = useSubmit({ stayShut: (result) => result === 'left' })
  return { paying: busy, once: run }
}
