/**
 * A merchant's balance: its transaction records, the consumption point records that share the
 * path "api/userBalanceRecord", and the balance withdrawal (POST on the same path). The offline
 * orders of that path ("UNDERLINE") belong to the counter payments.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { invalid, requireUser } from '../auth.ts'
import { bodySecret, bodyText } from '../data/accounts.ts'
import { addTransaction, clearCashPassword, setCashPassword, transactionsOf } from '../data/wallet.ts'
import { users, type UserRow } from '../data/users.ts'
import { checkPassword } from '../passwords.ts'
import { pageOf } from '../paging.ts'
import { pointRecordsReply } from './bonus.ts'
import { subtractDecimals } from '../../src/utils/money.ts'
import { MAX_BALANCE_WITHDRAWAL, MIN_BALANCE_WITHDRAWAL } from '../../src/utils/wallet.ts'
import type { TransactionRecord, WithdrawAccountBody } from '../../src/types/wallet.ts'

/** GET "api/userBalanceRecord" for `type_desc` "TRANSACTION" and "INTEGRAL". */
export function walletRecordsReply(req: FastifyRequest, reply: FastifyReply, user: UserRow): FastifyReply | object {
  const q = req.query as Record<string, string | undefined>
  if (q.type_desc === 'INTEGRAL') return pointRecordsReply(req, reply, user, 'integral')
  if (q.type_desc !== 'TRANSACTION') return invalid(reply, { type_desc: ['记录类型不正确'] })
  // A merchant reads only its own records, whatever id the query names.
  if (String(q.uid ?? '') !== String(user.id)) return reply.code(403).send({ message: '拒绝访问' })
  const page = pageOf(req, transactionsOf(user.id))
  return {
    ...page,
    data: page.data.map(({ id, comment, amount, updated_at, trade_no, payee_real_name, payee_account }): TransactionRecord => ({ id, comment, amount, updated_at, trade_no, payee_real_name, payee_account })),
  }
}

/** Test control: the wallet fields of a demo user, set per test. */
interface WalletFields {
  phone: string
  balance?: number | string
  bonus_integral?: number | string
  /** null removes the account */
  withdraw?: Pick<WithdrawAccountBody, 'payee_name' | 'payee_account'> | null
  /** a new cash password; null removes it */
  cash_pwd?: string | null
}

const plugin: FastifyPluginAsync = async (app) => {
  app.post('/api/userBalanceRecord', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    if (user.type !== 'MERCHANT') return reply.code(403).send({ message: '只有商户可以提现余额' })
    if (!user.withdraw) return reply.code(400).send({ message: '请先设置提现账号' })
    if (!user.cashPassword) return reply.code(400).send({ message: '请先设置提现密码' })
    const amountText = bodyText(req.body, 'amount')
    if (!/^\d+(\.\d{1,2})?$/.test(amountText)) return invalid(reply, { amount: ['请输入正确的提现金额'] })
    const amount = Number(amountText)
    if (amount < MIN_BALANCE_WITHDRAWAL || amount > MAX_BALANCE_WITHDRAWAL) return invalid(reply, { amount: ['提现金额应在0.1元至5万元之间'] })
    if (!checkPassword(bodySecret(req.body, 'cash_pwd'), user.cashPassword)) return reply.code(400).send({ message: '提现密码错误' })
    const balance = Number(user.balance) || 0
    if (amount > balance) return reply.code(400).send({ message: '可用余额不足' })
    user.balance = subtractDecimals(balance, amount)
    addTransaction(user, amount)
    return { message: '提现成功' }
  })

  if (app.testControls) {
    app.post<{ Body: WalletFields }>('/__test/wallet', async (req, reply) => {
      const user = users().find((u) => u.phone === req.body.phone)
      if (!user) return reply.code(404).send({ message: 'no such user' })
      const { balance, bonus_integral: bonus, withdraw, cash_pwd: cashPwd } = req.body
      if (balance !== undefined) user.balance = balance
      if (bonus !== undefined) user.bonus_integral = bonus
      if (withdraw !== undefined) user.withdraw = withdraw
      if (cashPwd === null) clearCashPassword(user)
      else if (cashPwd !== undefined) setCashPassword(user, cashPwd)
      return { ok: true }
    })
  }
}
export default plugin
