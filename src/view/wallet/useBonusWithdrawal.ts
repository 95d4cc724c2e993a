/**
 * What the two points withdrawal screens share: the amount, "最大值提现", the multiple-of-10
 * check and the withdrawal itself, after which the store's reward points are lowered.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { usePayment } from '@/composables/usePayment'
import { withdrawBonus } from '@/http/api/wallet'
import { reported } from '@/http/client'
import { useStore } from '@/store'
import { subtractDecimals } from '@/utils/money'
import { amountOf, largestWithdrawable } from '@/utils/wallet'
import { isMultipleOfTen } from '@/utils/validators'
import { goBackOr } from '@/utils/routeQuery'
import type { BonusWithdrawalBody, BonusWithdrawalChannel } from '@/types/wallet'

export interface BonusWithdrawal {
  /** the amount field: typed text, or the whole number "最大值提现" set */
  amount: Ref<number | string>
  /** the user record's reward points, as sent */
  points: ComputedRef<unknown>
  paying: Readonly<Ref<boolean>>
  withdrawMax(): void
  /** checks the amount, then sends the channel's account fields with it */
  withdraw(fields: () => Pick<BonusWithdrawalBody, 'tx_account' | 'tx_info'>): Promise<void>
}

export function useBonusWithdrawal(channel: BonusWithdrawalChannel): BonusWithdrawal {
  const router = useRouter()
  const store = useStore()
  const { paying, once } = usePayment()
  const amount = ref<number | string>('')
  const points = computed(() => store.userInfo?.bonus_integral)

  function withdrawMax(): void {
    amount.value = largestWithdrawable(points.value)
  }

  async function withdraw(fields: () => Pick<BonusWithdrawalBody, 'tx_account' | 'tx_info'>): Promise<void> {
    if (!isMultipleOfTen(amount.value)) {
      showToast('只能按10的倍数进行提现哦~')
      return
    }
    const body: BonusWithdrawalBody = { tx_type: channel, ...fields(), amount: amount.value }
    const done = await once(() => withdrawBonus(body).then(() => true)).catch(reported)
    if (!done) return
    store.updateUserInfo({ bonus_integral: subtractDecimals(amountOf(points.value ?? 0), amountOf(body.amount)) })
    showToast('发起提现成功，请耐心等待哦~')
    goBackOr(router, '/myAccount')
  }

  return { amount, points, paying, withdrawMax, withdraw }
}
