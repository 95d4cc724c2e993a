/*
 * Checks that toasts asked for before the widget has loaded are held back, then shown in order by
 * loadToasts.
 */
import { describe, expect, it, vi } from 'vitest'

const shown: string[] = []
// Both kinds land in one array so their order can be compared; "fail:" tells them apart.
vi.mock('vant', () => ({
  showToast: (toast: string | { message: string }) => shown.push(typeof toast === 'string' ? toast : toast.message),
  showFailToast: (text: string) => shown.push(`fail:${text}`),
}))

const { loadToasts, showFailToast, showToast } = await import('../../../src/components/startToast')

describe('the start bundle\'s toasts', () => {
  it('shows toasts asked for while the widget loads in their order, then each at once', async () => {
    showFailToast('服务器错误')
    showToast({ message: '商户不支持扫码支付' })
    showToast('下载失败')
    expect(shown).toEqual([])
    await loadToasts()
    expect(shown).toEqual(['fail:服务器错误', '商户不支持扫码支付', '下载失败'])
    showToast('获取位置信息失败')
    expect(shown.at(-1)).toBe('获取位置信息失败')
  })
})
