/**
 * The money side of the wallet: a merchant's balance transactions, the balance withdrawal, the
 * points withdrawal and the withdrawal settings (account and cash password).
 */
import type { Page } from './page'

/** One balance transaction of a merchant (a withdrawal to the withdrawal account); every field may be absent. */
export interface TransactionRecord {
  /** @extra */
  id?: number
  /** what the transaction was, e.g. "余额提现" */
  comment?: string | null
  /** yuan */
  amount?: number | string | null
  /** "YYYY-MM-DD HH:mm:ss", shown as sent */
  updated_at?: string | null
  trade_no?: string | null
  /** the receiving account holder */
  payee_real_name?: string | null
  payee_account?: string | null
}

export type TransactionRecordPage = Page<TransactionRecord>

/** Query of GET "api/userBalanceRecord" for the transaction records, in the order it is sent. */
export interface TransactionRecordQuery {
  uid: number | string
  page_size: number
  page: number
  type_desc: 'TRANSACTION'
}

/** Body of POST "api/userBalanceRecord": a merchant withdraws from the balance. */
export interface BalanceWithdrawalBody {
  /** yuan: the typed text, or the balance as held when "全部提现" was used */
  amount: number | string
  cash_pwd: string
}

/** 1 = Alipay, 2 = bank card */
export type BonusWithdrawalChannel = 1 | 2

/** Body of POST "api/bonus/withdraw": reward points paid out, in multiples of 10. */
export interface BonusWithdrawalBody {
  tx_type: BonusWithdrawalChannel
  /** the Alipay account or the bank account number */
  tx_account: string
  /** points: the typed text, or the whole number "最大值提现" set */
  amount: number | string
  /** Alipay: the holder's real name; bank card: "账户:…,开户行:…,预留电话:…" */
  tx_info: string
}

/** Body of POST "api/withdraw": the withdrawal account, confirmed by an SMS code. */
export interface WithdrawAccountBody {
  payee_name: string
  payee_account: string
  /** the SMS code */
  code: string
  /** the user's phone number, which received the code */
  account: string
}

/** Body of PUT "api/update/cashPwd": a new cash password, confirmed by an SMS code. */
export interface CashPasswordBody {
  account: string
  code: string
  /** digits only */
  cash_pwd: string
}
