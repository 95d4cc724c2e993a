/*
 * Drives a record through its whole life, from request to waiting, reply or failure and retry,
 * first through the composable alone and then through the component that displays it. Replies are
 * promises that the test settles by hand, and time is faked, so the 300 ms delay before the
 * waiting notice can be checked to the millisecond. After settling a reply a test has to flush
 * promises before it reads the state or the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import RecordView from '@/components/RecordView.vue'
import { useRecord } from '@/composables/useRecord'

/** A loader whose replies the test settles one at a time. */
function controlled() {
  // Entries are in request order: settle[0] answers the opening request and settle[1] the first
  // retry. A promise runs its executor at once, so the entry exists as soon as `send` has
  // returned.
  const settle: Array<{ ok: (v: string) => void; fail: (e: Error) => void }> = []
  const send = vi.fn((first: boolean) => {
    void first
    return new Promise<string>((ok, fail) => settle.push({ ok, fail }))
  })
  return { send, settle }
}

function host(props: { retry?: boolean }) {
  const { send, settle } = controlled()
  // The opening request leaves here, before the mount, so the tests count their 300 ms from this
  // call.
  const record = useRecord(send)
  const wrapper = mount({
    render: () => h(RecordView, { of: record, ...props }, { default: ({ record: r }: { record: string }) => h('p', { class: 'shown' }, r) }),
  })
  return { send, settle, record, wrapper }
}

beforeEach(() => {
  // Has to come before useRecord runs, or its delay would be set on the real clock and advancing
  // would not reach it.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useRecord', () => {
  it('sends the opening request at once, marked first, and a retry unmarked', async () => {
    const { send, settle } = controlled()
    const record = useRecord(send)
    expect(send).toHaveBeenCalledWith(true)
    settle[0]?.fail(new Error('500'))
    await flushPromises()
    expect(record.failed.value).toBe(true)
    expect(record.record.value).toBeUndefined()
    record.load()
    expect(send).toHaveBeenLastCalledWith(false)
    // Checked without a flush: load() clears the failure at once, not when the reply arrives.
    expect(record.failed.value).toBe(false)
    settle[1]?.ok('一')
    await flushPromises()
    expect(record.record.value).toBe('一')
  })

  it('asks for nothing when the loader has nothing to ask for, and never waits', () => {
    const record = useRecord(() => undefined)
    // 1000 ms is well past the 300 ms delay, so a waiting timer started without a request would
    // show up here.
    vi.advanceTimersByTime(1000)
    expect(record.waiting.value).toBe(false)
    expect(record.failed.value).toBe(false)
  })
})

describe('RecordView', () => {
  const busy = (wrapper: ReturnType<typeof host>['wrapper']) => wrapper.find('[aria-busy="true"]')

  it('shows nothing for the first 300 ms of a request, then the busy "加载中…"', async () => {
    const { wrapper } = host({ retry: true })
    // 299 ms and then 1 ms pin the boundary: still empty at 299, busy at 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(wrapper.text()).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(busy(wrapper).exists()).toBe(true)
    expect(busy(wrapper).text()).toBe('加载中…')
  })

  it.each([
    ['the record', (s: ReturnType<typeof host>['settle']) => s[0]?.ok('协议正文'), '协议正文'],
    ['the retry line', (s: ReturnType<typeof host>['settle']) => s[0]?.fail(new Error('500')), '加载失败，点击重试'],
  ])('puts %s in place of the waiting', async (_name, answer, text) => {
    const { settle, wrapper } = host({ retry: true })
    await vi.advanceTimersByTimeAsync(2000)
    expect(busy(wrapper).exists()).toBe(true)
    answer(settle)
    await flushPromises()
    expect(busy(wrapper).exists()).toBe(false)
    expect(wrapper.text()).toBe(text)
  })

  it('shows no waiting at all for a reply within 300 ms, nor after it', async () => {
    const { settle, wrapper } = host({})
    await vi.advanceTimersByTimeAsync(250)
    settle[0]?.ok('二维码')
    await flushPromises()
    // Runs past the 300 ms mark after the reply came at 250 ms; a delay left pending would bring
    // up the waiting over the finished record.
    await vi.advanceTimersByTimeAsync(1000)
    expect(busy(wrapper).exists()).toBe(false)
    expect(wrapper.find('.shown').text()).toBe('二维码')
  })

  it('offers "加载失败，点击重试" after a failure only with `retry`, and a tap asks again, waiting anew', async () => {
    const quiet = host({})
    quiet.settle[0]?.fail(new Error('500'))
    await flushPromises()
    expect(quiet.wrapper.find('button').exists()).toBe(false)

    const { send, settle, wrapper } = host({ retry: true })
    settle[0]?.fail(new Error('500'))
    await flushPromises()
    const retry = wrapper.get('button')
    expect(retry.attributes('type')).toBe('button')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    expect(send).toHaveBeenCalledTimes(2)
    expect(wrapper.find('button').exists()).toBe(false)
    // The delay starts again with the tap, so the busy notice needs another full 300 ms.
    await vi.advanceTimersByTimeAsync(300)
    expect(busy(wrapper).exists()).toBe(true)
    settle[1]?.ok('二维码')
    await flushPromises()
    expect(wrapper.find('.shown').text()).toBe('二维码')
  })
})
