import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'

vi.mock('qrcode', () => ({ toDataURL: (text: string) => Promise.resolve(`data:image/png;base64,${btoa(text)}`) }))
const sendSmsCode = vi.fn<(account: string) => Promise<void>>(() => Promise.resolve())
vi.mock('@/http/api/accounts', () => ({ sendSmsCode: (account: string) => sendSmsCode(account) }))

const { default: QrPictureDialog } = await import('@/view/userCenter/QrPictureDialog.vue')
const { default: AccountField } = await import('@/components/account/AccountField.vue')
const { useQrDrawing } = await import('@/composables/useQrDrawing')

/** the popup renders into the body; mounted attached so the dialog's content can be read there */
function mountDialog(props: { picture: string; needsPicture?: boolean; action?: string }) {
  return mount(QrPictureDialog, { props: { show: true, alt: '推广二维码', action: '关闭', ...props }, attachTo: document.body })
}

describe('QrPictureDialog', () => {
  it('should show a spinner until the picture arrives, then the picture with its name and size', async () => {
    const wrapper = mountDialog({ picture: '' })
    await nextTick()
    expect(document.body.querySelector('.qr-picture-dialog .van-loading')).not.toBeNull()
    expect(document.body.querySelector('.qr-picture-dialog img')).toBeNull()
    await wrapper.setProps({ picture: 'http://demo/storage/qr.png' })
    const img = document.body.querySelector('.qr-picture-dialog img') as HTMLImageElement
    expect(img.getAttribute('src')).toBe('http://demo/storage/qr.png')
    expect(img.getAttribute('alt')).toBe('推广二维码')
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['440', '440'])
    wrapper.unmount()
  })

  it.each([
    ['waits for the picture', true, '', true],
    ['waits for the picture, which has arrived', true, 'qr.png', false],
    ['does not wait for the picture', false, '', false],
  ])('should disable its button only when it %s', async (_case, needsPicture, picture, disabled) => {
    const wrapper = mountDialog({ picture, needsPicture, action: '保存' })
    await nextTick()
    const button = document.body.querySelector('.qr-picture-dialog__button') as HTMLButtonElement
    expect(button.textContent?.trim()).toBe('保存')
    expect(button.disabled).toBe(disabled)
    wrapper.unmount()
  })

  it('should emit act for its button and update:show false for a tap outside', async () => {
    const wrapper = mountDialog({ picture: 'qr.png' })
    await nextTick()
    ;(document.body.querySelector('.qr-picture-dialog__button') as HTMLButtonElement).click()
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    expect(wrapper.emitted('act')).toHaveLength(1)
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })
})

describe('useQrDrawing', () => {
  it('should draw the text only once the dialog opens, and again only for a new text', async () => {
    const text = ref('http://site/#/registered?goType=0&pid=1')
    const open = ref(false)
    const Host = defineComponent({
      setup() {
        const picture = useQrDrawing(
          () => text.value,
          () => open.value,
        )
        return () => h('p', picture.value)
      },
    })
    const wrapper = mount(Host)
    await flushPromises()
    expect(wrapper.text()).toBe('')
    open.value = true
    await flushPromises()
    expect(atob(wrapper.text().split(',')[1] ?? '')).toBe(text.value)
    text.value = 'http://site/#/registered?goType=0&pid=2'
    await flushPromises()
    expect(atob(wrapper.text().split(',')[1] ?? '')).toBe(text.value)
  })
})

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
    const label = wrapper.get(`label[for="${input.attributes('id')}"]`)
    expect(label.text()).toBe(name)
    await input.setValue(typed)
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([kept])
  })

  it('should show a visible label instead of the hidden name, and keep to its own limit', async () => {
    const wrapper = mount(AccountField, { props: { modelValue: '', kind: 'password', label: '登录密码', maxlength: 15 } })
    expect(wrapper.get('.van-field__label').text()).toBe('登录密码')
    expect(wrapper.find('.account-field__name').exists()).toBe(false)
    await wrapper.get('input').setValue('abcdefghijklmnopqrst')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['abcdefghijklmno'])
  })

  it.each([
    ['', false],
    ['1380000', true],
    ['13800000001', false],
  ])('should mark the phone "%s" as wrong: %s, and only when asked to', (value, marked) => {
    const marking = mount(AccountField, { props: { modelValue: value, kind: 'phone', markInvalid: true } })
    expect(marking.classes()).toContain('van-field')
    expect(marking.classes().includes('van-field--error')).toBe(marked)
    const plain = mount(AccountField, { props: { modelValue: value, kind: 'phone' } })
    expect(plain.classes()).not.toContain('van-field--error')
  })

  it('should emit what is typed', async () => {
    const wrapper = mount(AccountField, { props: { modelValue: '', kind: 'phone' } })
    await wrapper.get('input').setValue('13800000001')
    expect(wrapper.emitted('update:modelValue')).toEqual([['13800000001']])
  })

  it('should put the send control at the end of a code row, sending to its phone', async () => {
    const wrapper = mount(AccountField, {
      props: { modelValue: '', kind: 'code', phone: '13800000002', idleLabel: '获取验证码' },
    })
    const button = wrapper.get('.van-field__button .sms-code-button')
    expect(button.text()).toBe('获取验证码')
    await button.trigger('click')
    await flushPromises()
    expect(sendSmsCode).toHaveBeenCalledWith('13800000002')
    expect(button.text()).toBe('60')
    const phoneRow = mount(AccountField, { props: { modelValue: '', kind: 'phone' } })
    expect(phoneRow.find('.sms-code-button').exists()).toBe(false)
  })
})
