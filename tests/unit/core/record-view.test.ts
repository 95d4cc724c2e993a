/*
 * Checks a request holder and the component that displays it, using a loader whose promises the
 * test settles by hand. That keeps a request open for as long as a test needs, so the loading,
 * failed and loaded displays can be looked at one after another. The holder sends its opening
 * request when it is created, so the first entry of settle exists before a test does anything
 * else. After settling, flushPromises lets the state and the rendered output catch up.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import RecordView from '@/components/RecordView.vue'
import { useRecord } from '@/composables/useRecord'

/** A loader whose replies the test settles one at a time. */
function controlled() {
  const settle: Array<{ ok: (v: string) => void; fail: (e: Error) => void }> = []
  const send = vi.fn((first: boolean) => {
    // The argument is declared so that the mock is typed with it and the tests can check how it
    // was called; the loader itself has no use for it.
    void first
    // The executor runs during the call, so settle[n] belongs to the request sent as number n,
    // counted from 0.
    return new Promise<string>((ok, fail) => settle.push({ ok, fail }))
  })
  return { send, settle }
}

function host(props: { spinner?: boolean; retry?: boolean }) {
  const { send, settle } = controlled()
  const record = useRecord(send)
  const wrapper = mount({
    render: () => h(RecordView, { of: record, ...props }, { default: ({ record: r }: { record: string }) => h('p', { class: 'shown' }, r) }),
  })
  return { send, settle, record, wrapper }
}

describe('useRecord', () => {
  it('sends the opening request at once, marked first, and a retry unmarked', async () => {
    const { send, settle } = controlled()
    const record = useRecord(send)
    // No load() was called: creating the holder is enough to send.
    expect(send).toHaveBeenCalledWith(true)
    expect(record.loading.value).toBe(true)
    settle[0]?.fail(new Error('500'))
    await flushPromises()
    expect(record).toMatchObject({ loading: { value: false }, failed: { value: true } })
    expect(record.record.value).toBeUndefined()
    record.load()
    expect(send).toHaveBeenLastCalledWith(false)
    // The old failure is cleared as soon as load() is called, before the second request is
    // answered.
    expect(record.failed.value).toBe(false)
    settle[1]?.ok('一')
    await flushPromises()
    expect(record.record.value).toBe('一')
  })

  it('asks for nothing when the loader has nothing to ask for', () => {
    // A loader that returns no promise must leave the holder neither loading nor failed.
    const record = useRecord(() => undefined)
    expect(record.loading.value).toBe(false)
    expect(record.failed.value).toBe(false)
  })
})

describe('RecordView', () => {
  it.each([
    ['a spinner while the request is out, with `spinner`', { spinner: true }, '加载中…'],
    ['nothing while the request is out, without it', {}, ''],
  ])('shows %s', (_name, props, text) => {
    // Nothing is settled here, so the text is what shows while the request is out.
    expect(host(props).wrapper.text()).toBe(text)
  })

  it('shows the record once it has come, handed to the slot', async () => {
    const { settle, wrapper } = host({ spinner: true, retry: true })
    settle[0]?.ok('协议正文')
    await flushPromises()
    expect(wrapper.find('.shown').text()).toBe('协议正文')
  })

  it('offers "加载失败，点击重试" after a failure only with `retry`, and a tap asks again', async () => {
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
    // The opening request and the tap make two. The button is gone while the second is still
    // unanswered.
    expect(send).toHaveBeenCalledTimes(2)
    expect(wrapper.find('button').exists()).toBe(false)
    settle[1]?.ok('二维码')
    await flushPromises()
    expect(wrapper.find('.shown').text()).toBe('二维码')
  })
})
