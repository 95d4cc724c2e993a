/*
 * Mounts an Accordion with three rows and checks when its panels prepare, open and close. A click
 * passes the row's name and its preparation to the slot's `toggle`; the preparation starts after
 * the delay, and the panel opens once its promise resolves. Time is faked throughout, so the delay
 * passes only when a test advances it, and `flushPromises` then lets the preparation and the new
 * rendering finish. What is open is read from the rendered class, not from the component's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Accordion from '@/components/Accordion.vue'
import AccordionPanel from '@/components/AccordionPanel.vue'

/** Three rows, each a trigger and its panel; `prepare` answers per row. */
function mountGroup(prepare: (name: string) => Promise<unknown>, props: Record<string, unknown> = { delay: 200 }) {
  const rows = ['a', 'b', 'c']
  // The host only supplies the slot. `toggle` returns a promise that the click handler drops with
  // `void`, so a rejection escaping from it would surface as an unhandled error of the run.
  const Host = defineComponent({
    setup: () => () =>
      h(Accordion, props, {
        default: ({ toggle }: { toggle: (name: string, work?: () => Promise<unknown>) => Promise<void> }) =>
          rows.map((name) => [
            h('button', { class: `toggle-${name}`, onClick: () => void toggle(name, () => prepare(name)) }, name),
            h(AccordionPanel, { name, id: `panel-${name}` }, () => h('p', `content ${name}`)),
          ]),
      }),
  })
  return mount(Host)
}

/**
 * Gives the ids of the open panels in document order, so one comparison shows both which panel is
 * open and that no other is.
 */
const openPanels = (wrapper: ReturnType<typeof mountGroup>): string[] =>
  wrapper.findAll('.accordion-panel--open').map((p) => p.attributes('id') ?? '')

describe('Accordion', () => {
  // The clock must be faked before the click, because the delay timer is taken from whichever
  // clock is installed at that moment.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should prepare a panel only after the delay, then open it', async () => {
    const prepare = vi.fn(() => Promise.resolve())
    const wrapper = mountGroup(prepare)
    await wrapper.find('.toggle-a').trigger('click')
    // One millisecond short of the 200 ms delay: nothing may have been prepared yet.
    await vi.advanceTimersByTimeAsync(199)
    expect(prepare).not.toHaveBeenCalled()
    expect(openPanels(wrapper)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(prepare).toHaveBeenCalledWith('a')
    expect(openPanels(wrapper)).toEqual(['panel-a'])
  })

  it('should close the open panel on its second toggle without preparing again', async () => {
    const prepare = vi.fn(() => Promise.resolve())
    const wrapper = mountGroup(prepare)
    await wrapper.find('.toggle-a').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await wrapper.find('.toggle-a').trigger('click')
    // Checked without advancing the clock, so closing may not wait for the delay.
    expect(openPanels(wrapper)).toEqual([])
    // 500 ms is well past the delay, so a preparation scheduled by the second click would have run
    // by now. The single call counted is the one from the first opening.
    await vi.advanceTimersByTimeAsync(500)
    expect(prepare).toHaveBeenCalledTimes(1)
  })

  it('should close the open panel at once when another opens, and open that one after its preparation', async () => {
    // Holds the resolver of b's preparation, which exists only once `prepare('b')` has been
    // called. `finishB()` must therefore come after the delay has passed; before that it would do
    // nothing.
    let finishB: () => void = () => undefined
    const prepare = vi.fn((name: string) => (name === 'b' ? new Promise<void>((resolve) => (finishB = resolve)) : Promise.resolve()))
    const wrapper = mountGroup(prepare)
    await wrapper.find('.toggle-a').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(openPanels(wrapper)).toEqual(['panel-a'])
    await wrapper.find('.toggle-b').trigger('click')
    expect(openPanels(wrapper)).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    // The delay is over and b is being prepared, but its promise is still pending: a is already
    // shut and b not yet open.
    expect(openPanels(wrapper)).toEqual([])
    finishB()
    await flushPromises()
    expect(openPanels(wrapper)).toEqual(['panel-b'])
  })

  it('should leave every panel shut when the preparation fails', async () => {
    const wrapper = mountGroup(() => Promise.reject(new Error('refused')))
    await wrapper.find('.toggle-c').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(openPanels(wrapper)).toEqual([])
  })

  it('should let the last of two quick toggles win', async () => {
    const prepare = vi.fn(() => Promise.resolve())
    const wrapper = mountGroup(prepare)
    await wrapper.find('.toggle-a').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.find('.toggle-b').trigger('click')
    // The clock now stands at 300 ms. The delay of a would have ended at 200 and that of b,
    // clicked at 100, ends here, so the lone call for b shows that the second click cancelled the
    // first.
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(prepare.mock.calls).toEqual([['b']])
    expect(openPanels(wrapper)).toEqual(['panel-b'])
  })

  // These props replace the default `{ delay: 200 }` of `mountGroup` instead of merging with it.
  // The first row thus shows the component's own duration and height, 0.3s and 1000px, and the
  // second its own delay, which must also be over without time passing.
  it.each([
    [{ delay: 0 }, '0.3s', '1000px'],
    [{ duration: 0.5, maxHeight: 400 }, '0.5s', '400px'],
  ])('should slide with %o as %s up to %s, and keep a shut panel inert at no height', async (props, duration, cap) => {
    const wrapper = mountGroup(() => Promise.resolve(), props)
    const panel = wrapper.find('#panel-a')
    expect(panel.attributes('style')).toContain('max-height: 0px')
    expect(panel.attributes('style')).toContain(`transition-duration: ${duration}`)
    // `inert` is a boolean attribute whose value may be an empty string, so its presence is tested
    // rather than its truth. It keeps focus and clicks out of a panel that is shut but still in
    // the document.
    expect(panel.attributes('inert')).toBeDefined()
    await wrapper.find('.toggle-a').trigger('click')
    // Advancing by 0 still runs timers that are due immediately.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(panel.attributes('style')).toContain(`max-height: ${cap}`)
    expect(panel.attributes('inert')).toBeUndefined()
  })
})
