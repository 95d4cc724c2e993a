/** The withdrawal account (an Alipay account), confirmed by an SMS code to the user's phone. */
import type { FastifyPluginAsync } from 'fastify'
import { invalid, requireUser } from '../auth.ts'
import { bodyText, codeProblem, useSmsCode } from '../data/accounts.ts'

const plugin: FastifyPluginAsync = async (app) => {
  app.post('/api/withdraw', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const name = bodyText(req.body, 'payee_name')
    const account = bodyText(req.body, 'payee_account')
    const code = bodyText(req.body, 'code')
    if (name === '') return invalid(reply, { payee_name: ['请输入支付宝昵称'] })
    if (name.length > 4) return invalid(reply, { payee_name: ['真实姓名最多4个字'] })
    if (account === '' || account.length > 64) return invalid(reply, { payee_account: ['请输入支付宝账号'] })
    if (code === '') return invalid(reply, { code: ['请获取并输入验证码'] })
    // The code proves the phone of the signed-in account, never a number the body names.
    if (user.phone === '' || bodyText(req.body, 'account') !== user.phone) return invalid(reply, { account: ['手机号与账号不符'] })
    const check = useSmsCode(user.phone, code)
    if (check !== 'ok') return invalid(reply, { code: [codeProblem(check)] })
    user.withdraw = { payee_name: name, payee_account: account }
    return { message: '操作成功' }
  })
}
export default plugin
