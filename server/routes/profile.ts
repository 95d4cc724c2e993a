/*
 * Lets a signed-in user change their profile, phone number or password. Each handler runs its
 * checks in order, answers with the first one that fails, and writes to the user row only once
 * they have all passed, so a refused request changes nothing.
 */
import type { FastifyPluginAsync } from 'fastify'
import { invalid, requireUser } from '../auth.ts'
import { publicUser, users } from '../data/users.ts'
import { checkPassword, hashPassword } from '../passwords.ts'
import { isMobile } from '../../src/utils/validators.ts'
import { modifyMerchantData } from '../data/storeManagement.ts'

type Text = string | number | null | undefined

/**
 * Missing and null become empty text, and numbers become text, so a phone number sent as a JSON
 * number still compares equal to the stored string.
 */
const text = (value: Text): string => (value === undefined || value === null ? '' : String(value))

const plugin: FastifyPluginAsync = async (app) => {
  // A customer's nickname and sex; with `type` "MERCHANT", a merchant's name and contact phone.
  app.put<{ Body: { type?: Text; name?: Text; sex?: Text } | null }>('/api/modifyData', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    if (text(req.body?.type) === 'MERCHANT') {
      // No result means the change was made. A refusal either carries errors per field or a status
      // with a message, so errors must be looked at first.
      const refusal = modifyMerchantData(user, req.body)
      if (refusal?.errors) return invalid(reply, refusal.errors)
      if (refusal) return reply.code(refusal.status).send({ message: refusal.message })
      return publicUser(user)
    }
    const name = text(req.body?.name).trim()
    const sex = text(req.body?.sex)
    if (name === '') return invalid(reply, { name: ['昵称不能为空'] })
    // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts as 1 here, though
    // its length is 2.
    if ([...name].length > 10) return invalid(reply, { name: ['昵称最多 10 个字'] })
    if (sex !== '男' && sex !== '女') return invalid(reply, { sex: ['请选择性别'] })
    user.name = name
    user.sex = sex
    return publicUser(user)
  })

  // Moves the account to a new phone number, proved by the current number and the login password.
  app.put<{ Body: { account?: Text; password?: Text; new_account?: Text } | null }>('/api/modifyAccount', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const account = text(req.body?.account)
    const newAccount = text(req.body?.new_account)
    if (account !== user.phone) return invalid(reply, { account: ['原手机号不正确'] })
    if (!checkPassword(text(req.body?.password), user.password)) return invalid(reply, { password: ['登录密码错误'] })
    // Comes before the format check so that an empty field gets its own message.
    if (newAccount === '') return invalid(reply, { new_account: ['请输入新手机号'] })
    if (!isMobile(newAccount)) return invalid(reply, { new_account: ['新手机号格式不正确'] })
    // Must precede the search below, which would find the user's own row and report the number as
    // registered.
    if (newAccount === user.phone) return invalid(reply, { new_account: ['新手机号不能与原手机号相同'] })
    if (users().some((u) => u.phone === newAccount)) return invalid(reply, { new_account: ['该手机号已被注册'] })
    // Phone numbers stay unique among accounts because of the search just above.
    user.phone = newAccount
    return { message: '修改成功' }
  })

  // Changes the login password; the old one must be right.
  app.put<{ Body: { usedPassword?: Text; password?: Text; rePassword?: Text } | null }>('/api/updatePass', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const password = text(req.body?.password)
    if (!checkPassword(text(req.body?.usedPassword), user.password)) return invalid(reply, { usedPassword: ['旧密码错误'] })
    // Lengths 6 and 15 are both accepted. The password is not trimmed, so spaces count.
    if (password.length < 6 || password.length > 15) return invalid(reply, { password: ['请输入6至15位密码'] })
    if (text(req.body?.rePassword) !== password) return invalid(reply, { rePassword: ['两次密码不一致'] })
    // Only the hash is stored; checkPassword compares later entries with it.
    user.password = hashPassword(password)
    return { message: '修改成功' }
  })
}
export default plugin
