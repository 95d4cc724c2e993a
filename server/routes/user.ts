/*
 * Returns the signed-in user's record and binds a new phone number to the account. Binding runs
 * from the cheap format checks through the ownership check to the SMS code, and writes the number
 * only when all have passed.
 */
import type { FastifyPluginAsync } from 'fastify'
import { invalid, requireUser } from '../auth.ts'
import { publicUser, userByPhone } from '../data/users.ts'
import { bodyText, codeProblem, isMobile, useSmsCode } from '../data/accounts.ts'

const plugin: FastifyPluginAsync = async (app) => {
  // The whole reply is the signed-in user's record.
  app.get('/api/user', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return publicUser(user)
  })

  app.post('/api/user/phone', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const account = bodyText(req.body, 'account')
    const code = bodyText(req.body, 'code')
    if (!isMobile(account)) return invalid(reply, { account: ['请输入正确的手机号'] })
    if (code === '') return invalid(reply, { code: ['请输入验证码'] })
    // A number the user already holds passes, so binding it again succeeds given a valid code.
    const holder = userByPhone(account)
    // Checked before the code, so that a refused number does not use the code up.
    if (holder && holder.id !== user.id) return invalid(reply, { account: ['该手机号已被其他账号绑定'] })
    const check = useSmsCode(account, code)
    if (check !== 'ok') return invalid(reply, { code: [codeProblem(check)] })
    // Changes the user's row directly; the next read of the record shows the new number.
    user.phone = account
    return { message: '绑定成功' }
  })
}
export default plugin
