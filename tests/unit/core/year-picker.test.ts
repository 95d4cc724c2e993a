/*
 * Mounts the year sheet already open and reads the wheel's options from the rendered picker. The
 * tests cover the span offered, the year the wheel starts on, and the events sent by confirming or
 * cancelling. The sheet does not close itself here: it asks its parent to by emitting update:show
 * with false.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import YearPicker from '@/components/YearPicker.vue'

/**
 * The default span ends in the current year, so the expected value is computed rather than written
 * down.
 */
const THIS_YEAR = new Date().getFullYear()

async function opened(props: { year: number; first?: number; last?: number }) {
  const wrapper = mount(YearPicker, { props: { show: true, ...props } })
  await flushPromises()
  const years = wrapper.findAll('.van-picker-column__item').map((o) => o.text())
  return { wrapper, years }
}

describe('YearPicker', () => {
  it.each([
    ['the first year of records up to this year, by default', {}, 2018, THIS_YEAR],
    ['up to the year the screen names', { last: 2021 }, 2018, 2021],
    ['the span the screen names', { first: 2010, last: 2030 }, 2010, 2030],
  ])('offers %s', async (_name, range, first, last) => {
    const { years } = await opened({ year: 2020, ...range })
    expect(years[0]).toBe(String(first))
    expect(years.at(-1)).toBe(String(last))
    // Both ends count: 2010 to 2030 is 21 options. Together with the two end checks this catches a
    // gap or a repeated year.
    expect(years).toHaveLength(last - first + 1)
  })

  it('starts the wheel at the year given and emits it on "确认", closing the sheet', async () => {
    const { wrapper } = await opened({ year: 2020 })
    expect(wrapper.find('.van-picker-column__item--selected').text()).toBe('2020')
    await wrapper.get('.van-picker__confirm').trigger('click')
    // One event with one argument, and that argument is the number 2020, although the wheel shows
    // text.
    expect(wrapper.emitted('pick')).toEqual([[2020]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('closes on "取消" and emits no year', async () => {
    const { wrapper } = await opened({ year: 2020 })
    expect(wrapper.get('.van-picker__cancel').text()).toBe('取消')
    await wrapper.get('.van-picker__cancel').trigger('click')
    expect(wrapper.emitted('pick')).toBeUndefined()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})
