/*
 * Tests the countdown composable alone and then the button built on it. Fake timers drive the
 * clock, and the toast and SMS calls are replaced by shared mocks that are reset before each case.
 * The composable runs inside an effect scope, which takes the place of a component's lifetime. For
 * the button, a tap sends the code, and a successful send shows a toast and starts the countdown,
 * whose remaining seconds then replace the label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const toasts: string[] = []
vi.mock('vant', () => ({
  showToast: (text: string) => toasts.push(text),
  showFailToast: (text: string) => toasts.push(text),
}))
const sendSmsCode = vi.fn<(account: string) => Promise<void>>()
vi.mock('@/http/api/accounts', () => ({ sendSmsCode: (account: string) => sendSmsCode(account) }))

const { useSmsCountdown } = await import('@/composables/useSmsCountdown')
const { default: SmsCodeButton } = await import('@/components/SmsCodeButton.vue')

beforeEach(() => {
  vi.useFakeTimers()
  // The array is emptied in place because the mocked toast functions keep pushing to this same
  // array.
  toasts.length = 0
  // The reset drops replies set by an earlier case, so the successful default has to be set again
  // after it.
  sendSmsCode.mockReset()
  sendSmsCode.mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The scope is returned as well, so a case can stop it and trigger the cleanup that unmounting
 * would cause.
 */
function countdown() {
  const scope = effectScope()
  const c = scope.run(() => useSmsCountdown())!
  return { c, scope }
}

describe('useSmsCountdown', () => {
  it('should show 60 down to 1 for one second each and be idle exactly 60 s after the start', () => {
    const { c } = countdown()
    expect(c.remaining.value).toBe(0)
    c.start()
    const seen: number[] = [c.remaining.value]
    // The value at the start plus 59 ticks gives 60 readings, from 60 down to 1.
    for (let s = 1; s < 60; s++) {
      vi.advanceTimersByTime(1000)
      seen.push(c.remaining.value)
    }
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 60 - i))
    expect(c.counting.value).toBe(true)
    // At 59.999 s the display still reads 1. The last millisecond brings it to 0 and must also
    // leave no timer behind.
    vi.advanceTimersByTime(999)
    expect(c.remaining.value).toBe(1)
    vi.advanceTimersByTime(1)
    expect(c.remaining.value).toBe(0)
    expect(c.counting.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should start again at 60 when started during a countdown, with one timer only', () => {
    const { c } = countdown()
    c.start()
    vi.advanceTimersByTime(25000)
    expect(c.remaining.value).toBe(35)
    c.start()
    expect(c.remaining.value).toBe(60)
    // A restart has to drop the running timer first, or two timers would tick side by side.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(59000)
    expect(c.remaining.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(c.counting.value).toBe(false)
  })

  it('should follow the clock when a timer fires late (a throttled tab)', () => {
    let now = 1_000_000
    const scope = effectScope()
    // The clock is passed in, so time can jump without the timers firing, as in a page that was
    // asleep.
    const c = scope.run(() => useSmsCountdown(60, () => now))!
    c.start()
    // The page slept for 42.3 s; the next tick still shows the true seconds left.
    now += 42300
    vi.advanceTimersByTime(1000)
    // Of 60 s, 42.3 s have passed, which leaves 17.7 s, rounded up to 18. Counting ticks instead
    // would show 59.
    expect(c.remaining.value).toBe(18)
    // The clock is now 60.3 s past the start, so the next tick ends the countdown although few
    // ticks have fired.
    now += 18000
    vi.runOnlyPendingTimers()
    expect(c.counting.value).toBe(false)
  })

  it('should stop its timer when the screen goes away', () => {
    const { c, scope } = countdown()
    c.start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

function button(props: Record<string, unknown>) {
  return mount(SmsCodeButton, { props: { phone: '13800000001', ...props } })
}

describe('SmsCodeButton', () => {
  it.each([
    ['password recovery', { idleLabel: '发送验证码', missingPhoneText: '请先输入手机号' }, '发送验证码'],
    ['phone binding', { idleLabel: '获取验证码', resendWhileCounting: true, plain: true }, '获取验证码'],
  ])('should show the idle label of %s, then 60 after a successful send', async (_screen, props, idle) => {
    const wrapper = button(props)
    expect(wrapper.text()).toBe(idle)
    await wrapper.trigger('click')
    await flushPromises()
    expect(sendSmsCode).toHaveBeenCalledWith('13800000001')
    expect(toasts).toEqual(['发送成功'])
    expect(wrapper.text()).toBe('60')
    vi.advanceTimersByTime(60000)
    // The countdown has ended, but the label changes only after Vue's next render.
    await nextTick()
    expect(wrapper.text()).toBe(idle)
  })

  it('should toast the precondition and send nothing when the phone is empty', async () => {
    const wrapper = button({ phone: '', missingPhoneText: '请先输入手机号' })
    await wrapper.trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['请先输入手机号'])
    expect(sendSmsCode).not.toHaveBeenCalled()
    expect(wrapper.text()).toBe('发送验证码')
  })

  it('should send to an empty phone when the screen has no precondition (the server answers)', async () => {
    // With no missingPhoneText given, the empty number is sent as it is. The failed request starts
    // no countdown, so the label stays.
    sendSmsCode.mockRejectedValue(new Error('422'))
    const wrapper = button({ phone: '', idleLabel: '获取验证码', resendWhileCounting: true })
    await wrapper.trigger('click')
    await flushPromises()
    expect(sendSmsCode).toHaveBeenCalledWith('')
    expect(wrapper.text()).toBe('获取验证码')
  })

  it('should ignore a tap during the countdown unless it sends again', async () => {
    const ignoring = button({ missingPhoneText: '请先输入手机号' })
    await ignoring.trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(10000)
    await ignoring.trigger('click')
    await flushPromises()
    expect(sendSmsCode).toHaveBeenCalledTimes(1)
    // The ignored tap neither sends nor restarts: 10 of 60 s have passed, so 50 is shown. The
    // resending button below goes back to 60 at the same point.
    expect(ignoring.text()).toBe('50')

    // This clears the recorded calls but keeps the successful reply, so the second button is
    // counted from zero.
    sendSmsCode.mockClear()
    const resending = button({ idleLabel: '获取验证码', resendWhileCounting: true })
    await resending.trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(10000)
    await nextTick()
    expect(resending.text()).toBe('50')
    await resending.trigger('click')
    await flushPromises()
    expect(sendSmsCode).toHaveBeenCalledTimes(2)
    expect(resending.text()).toBe('60')
  })

  it('should keep its label when the send fails', async () => {
    sendSmsCode.mockRejectedValue(new Error('500'))
    const wrapper = button({})
    await wrapper.trigger('click')
    await flushPromises()
    expect(wrapper.text()).toBe('发送验证码')
    expect(toasts).toEqual([])
  })

  it('should send once for two quick taps while the request is under way', async () => {
    let answer: () => void = () => undefined
    // Keeps the request open until answer is called, so both taps fall within it.
    sendSmsCode.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)))
    // Resending is allowed here, so it is the open request, not the countdown, that blocks the
    // second tap.
    const wrapper = button({ resendWhileCounting: true })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    answer()
    await flushPromises()
    expect(sendSmsCode).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('sent')).toEqual([['13800000001']])
  })

  it('should be red when idle and grey while counting, unless plain', async () => {
    const tinted = button({})
    expect(tinted.classes()).not.toContain('sms-code-button--counting')
    await tinted.trigger('click')
    await flushPromises()
    expect(tinted.classes()).toContain('sms-code-button--counting')
    expect(button({ plain: true }).classes()).toContain('sms-code-button--plain')
  })
})
