/** The cash password that confirms balance withdrawals, set with an SMS code to the user's phone. */
import type { FastifyPluginAsync } from 'fastify'
import { invalid, requireUser } from '../auth.ts'
import { bodySecret, bodyText, codeProblem, useSmsCode } from '../data/accounts.ts'
import { CASH_PWD_SET, setCashPassword } from '../data/wallet.ts'

const plugin: FastifyPluginAsync = async (app) => {
  app.put('/api/update/cashPwd', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const password = bodySecret(req.body, 'cash_pwd')
    const code = bodyText(req.body, 'code')
    if (!/^\d{4,11}$/.test(password)) return invalid(reply, { cash_pwd: ['提现密码应为4至11位数字'] })
    if (code === '') return invalid(reply, { code: ['请获取并输入验证码'] })
    if (user.phone === '' || bodyText(req.body, 'account') !== user.phone) return invalid(reply, { account: ['手机号与账号不符'] })
    const check = useSmsCode(user.phone, code)
    if (check !== 'ok') return invalid(reply, { code: [codeProblem(check)] })
    setCashPassword(user, password)
    // The reply becomes the user record's `cash_pwd`: the marker, never the password.
    return reply.type('text/plain; charset=utf-8').send(CASH_PWD_SET)
  })
}
export default plugin
