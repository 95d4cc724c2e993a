import { showToast } from '@/components/startToast'
import { useRouter } from 'vue-router'
import { useStore } from '@/store'
import { isApp } from '@/platform/env'

/**
 * The scan entry of the home and merchants screens. Scanning needs the shell's scanner; in a
 * browser the user is pointed to WeChat's own scanner, and merchants cannot pay by scanning.
 */
export function useScanEntry(): { scan: () => void } {
  const router = useRouter()
  const store = useStore()
  function scan(): void {
    if (!isApp()) {
      showToast({ message: '非APP端<br>请使用微信扫一扫', type: 'html' })
      return
    }
    if (store.userInfo?.type === 'MERCHANT') {
      showToast('商户不支持扫码支付')
      return
    }
    void router.push('/scanQRCode')
  }
  return { scan }
}
