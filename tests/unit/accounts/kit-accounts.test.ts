/*
 * Mounts AccountField in each of its kinds and checks what a user meets: the input's attributes,
 * its name, its length limit, its error mark and the send control of a code row. The SMS call is
 * replaced by a spy before the component is loaded, so the number it is called with can be read
 * back. Each test mounts wrappers of its own with a fixed modelValue, so typed text is seen only
 * through the emitted update:modelValue. The spy is shared by the whole file and is not cleared
 * between tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const sendSmsCode = vi.fn<(account: string) => Promise<void>>(() => Promise.resolve())
// The arrow looks the spy up when a code is sent, not when this hoisted factory runs, so the mock
// does not depend on the constant being initialised first.
vi.mock('@/http/api/accounts', () => ({ sendSmsCode: (account: string) => sendSmsCode(account) }))

/**
 * Loaded dynamically because a static import would be hoisted and would resolve the mocked module
 * before the spy above exists.
 */
const { default: AccountField } = await import('@/components/account/AccountField.vue')

describe('AccountField', () => {
  it.each([
    ['phone', 'tel', 'tel', '手机号', '138000000019', '13800000001'],
    ['password', 'password', 'current-password', '密码', 'a-long-password-of-26-chars', 'a-long-password-of-26-chars'],
    ['new-password', 'password', 'new-password', '新密码', 'abc', 'abc'],
    ['code', 'tel', 'one-time-code', '验证码', '123456', '123456'],
  ] as const)('should make a %s row an input of type %s, autocomplete %s, named "%s", that keeps "%s" as "%s"', async (kind, type, autocomplete, name, typed, kept) => {
    const wrapper = mount(AccountField, { props: { modelValue: '', kind, placeholder: '请输入' } })
    const input = wrapper.get('input')
    expect(input.attributes('type')).toBe(type)
    expect(input.attributes('autocomplete')).toBe(autocomplete)
    expect(input.attributes('placeholder')).toBe('请输入')
    // Going through the input's own id makes the test fail when the label's `for` and the id stop
    // matching, which would leave the input without a name.
    const label = wrapper.get(`label[for="${input.attributes('id')}"]`)
    expect(label.text()).toBe(name)
    await input.setValue(typed)
    // The last emission counts. For the phone row, 12 typed digits must come out as the first 11.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([kept])
  })

  it('should show a visible label instead of the hidden name, and keep to its own limit', async () => {
    const wrapper = mount(AccountField, { props: { modelValue: '', kind: 'password', label: '登录密码', maxlength: 15 } })
    expect(wrapper.get('.van-field__label').text()).toBe('登录密码')
    expect(wrapper.find('.account-field__name').exists()).toBe(false)
    await wrapper.get('input').setValue('abcdefghijklmnopqrst')
    // Twenty letters are typed, a to t, and the limit of 15 ends the value at o.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['abcdefghijklmno'])
  })

  it.each([
    ['', false],
    ['1380000', true],
    ['13800000001', false],
  ])('should mark the phone "%s" as wrong: %s, and only when asked to', (value, marked) => {
    const marking = mount(AccountField, { props: { modelValue: value, kind: 'phone', markInvalid: true } })
    expect(marking.classes()).toContain('van-field')
    // An empty value is not marked, so an untouched row shows no error; 7 digits are marked and 11
    // are not.
    expect(marking.classes().includes('van-field--error')).toBe(marked)
    const plain = mount(AccountField, { props: { modelValue: value, kind: 'phone' } })
    expect(plain.classes()).not.toContain('van-field--error')
  })

  it('should emit what is typed', async () => {
    const wrapper = mount(AccountField, { props: { modelValue: '', kind: 'phone' } })
    await wrapper.get('input').setValue('13800000001')
    // The whole list is compared, so a second emission for one input event fails too.
    expect(wrapper.emitted('update:modelValue')).toEqual([['13800000001']])
  })

  it('should put the send control at the end of a code row, sending to its phone', async () => {
    const wrapper = mount(AccountField, {
      props: { modelValue: '', kind: 'code', phone: '13800000002', idleLabel: '获取验证码' },
    })
    const button = wrapper.get('.van-field__button .sms-code-button')
    expect(button.text()).toBe('获取验证码')
    await button.trigger('click')
    // Lets the resolved send settle before the label is read again; by then a count has taken the
    // place of the idle label.
    await flushPromises()
    expect(sendSmsCode).toHaveBeenCalledWith('13800000002')
    expect(button.text()).toBe('60')
    const phoneRow = mount(AccountField, { props: { modelValue: '', kind: 'phone' } })
    expect(phoneRow.find('.sms-code-button').exists()).toBe(false)
  })
})
