/** What the wallet journeys share: the wallet test control and the stored user record. */
import type { Page } from '@playwright/test'
import type { DemoServer } from './fixtures'

export interface WalletFields {
  balance?: number | string
  bonus_integral?: number | string
  withdraw?: { payee_name: string; payee_account: string } | null
  /** a cash password to set; null removes it */
  cash_pwd?: string | null
}

/** Sets a demo user's wallet fields on the server, before the user signs in. */
export async function setWallet(demo: DemoServer, phone: string, fields: WalletFields): Promise<void> {
  const res = await fetch(`${demo.url}/__test/wallet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, ...fields }),
  })
  if (!res.ok) throw new Error(`wallet control: ${res.status}`)
}

/** A merchant ready for balance withdrawals: account, cash password "1234". */
export const READY: WalletFields = { withdraw: { payee_name: '许禾木', payee_account: 'hemu@example.com' }, cash_pwd: '1234' }

/** The user record the client keeps in storage. */
export async function storedUser(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as Record<string, unknown>)
}
