/*
 * Checks the QR picture dialog as it appears in the document body, and the composable that draws a
 * text into a picture once its dialog is open. The qrcode library is replaced by a reversible
 * fake, so a test can decode the picture and see which text was drawn. Dialogs are mounted
 * attached to the body and looked up there, not through the wrapper.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'

// The fake puts the text itself in base64 behind the comma, so atob gives it back. btoa takes
// Latin-1 characters only, which the plain ASCII addresses below satisfy.
vi.mock('qrcode', () => ({ toDataURL: (text: string) => Promise.resolve(`data:image/png;base64,${btoa(text)}`) }))

const { default: QrPictureDialog } = await import('@/view/userCenter/QrPictureDialog.vue')
const { useQrDrawing } = await import('@/composables/useQrDrawing')

/** the popup renders into the body; mounted attached so the dialog's content can be read there */
function mountDialog(props: { picture: string; needsPicture?: boolean; action?: string }) {
  // The case's props are spread last, so an action of its own replaces 关闭.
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
    // The lookups search the whole document, so a dialog left in the body could be found by the
    // next test in place of its own.
    wrapper.unmount()
  })

  // A missing picture disables the button only together with needsPicture: the third row has no
  // picture either, yet its button stays usable.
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
    // One event with the single argument false; a second one would add another inner array.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })
})

describe('useQrDrawing', () => {
  it('should draw the text only once the dialog opens, and again only for a new text', async () => {
    const text = ref('http://site/#/registered?goType=0&pid=1')
    const open = ref(false)
    // The composable runs in a component's setup, and the host renders the picture as plain text
    // so that wrapper.text() returns the data address.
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
    // Gives a drawing started too early the time to finish, so the empty text means that nothing
    // was drawn while closed.
    await flushPromises()
    expect(wrapper.text()).toBe('')
    open.value = true
    await flushPromises()
    expect(atob(wrapper.text().split(',')[1] ?? '')).toBe(text.value)
    // The dialog stays open here: the new text alone must bring a new drawing.
    text.value = 'http://site/#/registered?goType=0&pid=2'
    await flushPromises()
    expect(atob(wrapper.text().split(',')[1] ?? '')).toBe(text.value)
  })
})
