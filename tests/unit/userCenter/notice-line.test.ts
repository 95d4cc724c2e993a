/*
 * Drives the notice line with fake timers and made-up element widths, to check when it scrolls,
 * how fast, and that it leaves no timer behind. Each test sets copyWidth before the text is
 * measured, mounts the component, moves the clock with settle and reads the shift back from the
 * track's inline style. The width getters and the clock are replaced before each test and put back
 * after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import NoticeLine from '@/view/userCenter/NoticeLine.vue'

const BOX_WIDTH = 300
/**
 * Set by each test before its measurement; the stubbed getter reads it at call time, so it may
 * change after the stub is installed.
 */
let copyWidth = 0

// happy-dom lays nothing out: the box and each copy report the widths a phone would.
const offsetWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')
/**
 * Both descriptors are read while the module loads, before beforeEach replaces the getters, so
 * afterEach has the originals to put back.
 */
const clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth')

beforeAll(() => {
  // The first mount of a file sets up one timer of the DOM library itself; keep it out of the counts.
  mount(NoticeLine, { props: { text: '' } }).unmount()
})

beforeEach(() => {
  vi.useFakeTimers()
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('left-announcement__copy') ? copyWidth : 0
    },
  })
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('left-announcement') ? BOX_WIDTH : 0
    },
  })
})

afterEach(() => {
  vi.useRealTimers()
  if (offsetWidth) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', offsetWidth)
  if (clientWidth) Object.defineProperty(HTMLElement.prototype, 'clientWidth', clientWidth)
})

/**
 * The distance scrolled to the left as a positive number: translateX(-10px) gives 10. Without a
 * transform the result is NaN, which equals none of the expected offsets.
 */
function offsetOf(wrapper: ReturnType<typeof mount>): number {
  const style = wrapper.get('.left-announcement__track').attributes('style') ?? ''
  const match = /translateX\((-?\d+(?:\.\d+)?)px\)/.exec(style)
  // Subtracting from 0 avoids negative zero: a unary minus would turn 0 into -0, and toBe(0) tells
  // the two apart.
  return match ? 0 - Number(match[1]) : NaN
}

async function settle(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  // the measurement waits for one render of the second copy
  await nextTick()
  await nextTick()
}

describe('NoticeLine', () => {
  // The text fits up to and including 280 px, the box's 300 less 20.
  it.each([
    ['well inside the box', 120],
    ['exactly the box less 20 px', BOX_WIDTH - 20],
  ])('should show one copy without left space and never scroll when the text fits (%s)', async (_case, width) => {
    copyWidth = width
    const wrapper = mount(NoticeLine, { props: { text: '满100减10' } })
    await settle(500)
    const copies = wrapper.findAll('.left-announcement__copy')
    expect(copies).toHaveLength(1)
    expect(copies[0]?.classes()).toContain('left-announcement__copy--flush')
    // Neither the 500 ms measurement nor a scroll step may still be scheduled once the text is
    // known to fit.
    expect(vi.getTimerCount()).toBe(0)
    await settle(3000)
    expect(offsetOf(wrapper)).toBe(0)
  })

  it('should add the second copy after 500 ms and run 1 px per 30 ms when the text is long', async () => {
    // 281 px, one more than the widest text that still fits.
    copyWidth = BOX_WIDTH - 19
    const wrapper = mount(NoticeLine, { props: { text: '平台公告：新用户注册即送 100 消费积分，邀请好友再得奖励积分' } })
    await settle(499)
    expect(wrapper.findAll('.left-announcement__copy')).toHaveLength(1)
    await settle(1)
    const copies = wrapper.findAll('.left-announcement__copy')
    expect(copies.map((c) => c.text())).toEqual([copies[0]?.text(), copies[0]?.text()])
    expect(copies[0]?.classes()).not.toContain('left-announcement__copy--flush')
    // Ten steps of 30 ms move the track 10 px.
    await settle(30 * 10)
    expect(offsetOf(wrapper)).toBe(10)
  })

  it('should wrap back by one copy width, so the offset never passes it (no seam)', async () => {
    copyWidth = 400
    const wrapper = mount(NoticeLine, { props: { text: '长'.repeat(40) } })
    await settle(500)
    // 400 steps reach the full copy width of 400 px; the next step shows 0, not 401.
    await settle(30 * 400)
    expect(offsetOf(wrapper)).toBe(400)
    await settle(30)
    expect(offsetOf(wrapper)).toBe(0)
    await settle(30 * 5)
    expect(offsetOf(wrapper)).toBe(5)
    const seen: number[] = []
    // A round has 401 positions, 0 to 400, so 900 steps pass through more than two rounds and must
    // meet both ends.
    for (let i = 0; i < 900; i += 1) {
      await vi.advanceTimersByTimeAsync(30)
      seen.push(offsetOf(wrapper))
    }
    expect(Math.max(...seen)).toBe(400)
    expect(Math.min(...seen)).toBe(0)
  })

  it('should stop its timer when removed', async () => {
    copyWidth = 600
    const wrapper = mount(NoticeLine, { props: { text: '长'.repeat(60) } })
    await settle(600)
    // The measurement has fired by now, so the one timer left is the scrolling.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should drop the pending measurement when removed within the 500 ms', () => {
    copyWidth = 600
    const wrapper = mount(NoticeLine, { props: { text: '长'.repeat(60) } })
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should show nothing and start nothing for an empty text, and start once the text arrives', async () => {
    copyWidth = 600
    const wrapper = mount(NoticeLine, { props: { text: '' } })
    await settle(1000)
    expect(vi.getTimerCount()).toBe(0)
    expect(wrapper.text()).toBe('')
    await wrapper.setProps({ text: '长'.repeat(60) })
    await settle(500)
    expect(wrapper.findAll('.left-announcement__copy')).toHaveLength(2)
    // 90 ms are three steps of 30 ms.
    await settle(90)
    expect(offsetOf(wrapper)).toBe(3)
  })
})
