import type { FastifyPluginAsync } from 'fastify'
import { invalid } from '../auth.ts'
import { bodyText, isMobile, issueSmsCode } from '../data/accounts.ts'
import { testLog } from '../testing.ts'

const plugin: FastifyPluginAsync = async (app) => {
  // The demo has no SMS gateway: the code goes to the server log instead (and to the test controls).
  app.post('/api/sms', async (req, reply) => {
    const account = bodyText(req.body, 'account')
    if (!isMobile(account)) return invalid(reply, { account: ['请输入正确的手机号'] })
    const code = issueSmsCode(account)
    testLog.sms.set(account, code)
    console.log(`[短信] 验证码 ${code} 已发送至 ${account}，10 分钟内有效`)
    return { message: '发送成功' }
  })
}
export default plugin
