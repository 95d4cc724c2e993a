/**
 * Signing in and opening accounts: phone and password, native social sign-in, registration of
 * customers and merchants, and password recovery by SMS code.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { invalid, issueToken } from '../auth.ts'
import { checkPassword, hashPassword } from '../passwords.ts'
import { addUser, publicUser, userByPhone, users, type UserRow } from '../data/users.ts'
import {
  addMerchantApplication,
  bodySecret,
  bodyText,
  codeProblem,
  customerSignUps,
  dropRecoveryProof,
  hasRecoveryProof,
  isMobile,
  proveRecovery,
  signInRefusal,
  socialAccount,
  useSmsCode,
} from '../data/accounts.ts'
import { timestamp } from '../db.ts'
import type { SignInReply, SocialDriver } from '../../src/types/accounts.ts'

/**
 * Applies to new passwords, at registration and at recovery. Sign-in does not test it, which is
 * why the six-character default demo password still works.
 */
export const MIN_PASSWORD_LENGTH = 8
const MAX_PASSWORD_LENGTH = 15
/** what a wrong account and a wrong password both answer, so neither gives the other away */
const WRONG_SIGN_IN = '账号或密码错误'
/** compared against when the account does not exist, so both cases take the same time */
const NO_SUCH_HASH = hashPassword('no such account', 'lumora-absent-account')
/** only pictures the licence upload stored can be named as a licence */
const LICENCE_NAME = /^merchant\/[0-9a-f]{24}\.(jpg|png|gif|webp|svg)$/

/**
 * Ends each successful sign-in and the customer registration. `publicUser` strips the hashes, so
 * send the user through here and not the row itself.
 */
function signInReply(user: UserRow): SignInReply {
  return { user: publicUser(user), access_token: issueToken(user) }
}

type Errors = Record<string, string[]>

/**
 * Returns undefined when there is nothing to report, so handlers can gather the errors of several
 * fields and answer once. It does not stop the handler: the caller must return the reply it gets.
 */
function refuse(reply: FastifyReply, errors: Errors): FastifyReply | undefined {
  return Object.keys(errors).length > 0 ? invalid(reply, errors) : undefined
}

const plugin: FastifyPluginAsync = async (app) => {
  app.post('/api/auth', async (req, reply) => {
    const option = bodyText(req.body, 'option')
    const account = bodyText(req.body, 'account')
    const password = bodySecret(req.body, 'password')
    if (option !== 'pass') return invalid(reply, { option: ['不支持的登录方式'] })
    const errors: Errors = {}
    if (account === '') errors.account = ['请输入手机号']
    if (password === '') errors.password = ['请输入密码']
    const refused = refuse(reply, errors)
    if (refused) return refused
    const user = userByPhone(account)
    // Runs even when no user was found, against the stand-by hash. `||` also covers an account
    // with an empty password, for which `checkPassword` would return at once without hashing.
    const matches = checkPassword(password, user?.password || NO_SUCH_HASH)
    // `!user` is needed beside `matches`, since a match with the stand-by hash belongs to no
    // account.
    if (!user || !matches) return reply.code(401).send({ message: WRONG_SIGN_IN })
    // Asked only after the password matched, so the reason for a refusal is told only to someone
    // who knows the password.
    const notYet = signInRefusal(user)
    if (notYet) return reply.code(403).send({ message: notYet })
    return signInReply(user)
  })

  // The native shell's OAuth services vouch for the provider's user; the first sign-in opens an account.
  app.post('/api/socialite/callback', async (req, reply) => {
    const driver = bodyText(req.body, 'driver')
    const openId = bodyText(req.body, 'open_id')
    if (driver !== 'weixin' && driver !== 'qq') return invalid(reply, { driver: ['不支持的登录方式'] })
    if (openId === '') return invalid(reply, { open_id: ['授权信息不完整，请重新授权'] })
    // The provider's texts are cut to fixed lengths before they are stored; the open id, which
    // identifies the account, is cut the same way each time, so it finds the same account again.
    const user = socialAccount(driver as SocialDriver, openId.slice(0, 128), {
      name: bodyText(req.body, 'name').slice(0, 30),
      sex: bodyText(req.body, 'sex'),
      avatar: bodyText(req.body, 'avatar').slice(0, 500),
      auth_info: bodyText(req.body, 'auth_info').slice(0, 10000),
    })
    return signInReply(user)
  })

  app.post('/api/register', async (req, reply) => {
    const type = bodyText(req.body, 'type')
    const account = bodyText(req.body, 'account')
    const password = bodySecret(req.body, 'password')
    if (type !== 'USER' && type !== 'MERCHANT') return invalid(reply, { type: ['请选择注册类型'] })
    const errors: Errors = {}
    // The number is looked up only once its form is right, so the field gets one message.
    if (!isMobile(account)) errors.account = ['请输入正确的手机号']
    else if (userByPhone(account)) errors.account = ['该手机号已注册']
    if (password.length < MIN_PASSWORD_LENGTH) errors.password = ['密码不能少于8位']

    if (type === 'USER') {
      // Customers are finished in this branch. For a merchant the errors stay open and are
      // reported together with those of the store's fields below.
      const refused = refuse(reply, errors)
      if (refused) return refused
      const pid = bodyText(req.body, 'pid')
      // A referrer is optional: "2" finds user 2, while "2a" or an unknown id leaves `father_id`
      // null and the registration goes on.
      const referrer = /^\d+$/.test(pid) ? users().find((u) => u.id === Number(pid)) : undefined
      // The account starts with a name made from the last four digits: 13800000001 becomes 用户0001.
      const user = addUser({ type: 'USER', name: `用户${account.slice(-4)}`, phone: account, password: hashPassword(password), father_id: referrer?.id ?? null })
      // Keeps `pid` as it was sent, even when it matched no user.
      customerSignUps().push({ user_id: user.id, pid, mid: bodyText(req.body, 'mid').slice(0, 64), created_at: timestamp() })
      return signInReply(user)
    }

    const name = bodyText(req.body, 'name')
    const address = bodyText(req.body, 'address')
    const licence = bodyText(req.body, 'licence_img')
    const turnover = bodyText(req.body, 'turnover')
    if (name === '') errors.name = ['请输入商户名称']
    if (address === '') errors.address = ['请输入商户地址']
    // The pattern comes first, so only a plain name inside `merchant/` is ever joined to the
    // upload folder; the file must then exist there.
    if (!LICENCE_NAME.test(licence) || !existsSync(join(app.uploadDir, licence))) errors.licence_img = ['请上传营业执照']
    // An empty turnover passes, so the field is optional.
    if (!/^[0-9]*$/.test(turnover)) errors.turnover = ['请输入整数']
    const refused = refuse(reply, errors)
    if (refused) return refused
    const user = addUser({ type: 'MERCHANT', name: name.slice(0, 40), phone: account, password: hashPassword(password) })
    // Needs the new user's id, so the account is created first. The reply carries no token: the
    // merchant has to sign in later, where `signInRefusal` can still answer 403.
    addMerchantApplication({ user_id: user.id, name: name.slice(0, 40), address: address.slice(0, 100), licence_img: licence, turnover })
    return { message: '提交成功,请等待审核' }
  })

  // Two steps on one path: the code first, then (with `option` "api") the new password.
  app.post('/api/retrievePwd', async (req, reply) => {
    const account = bodyText(req.body, 'account')
    const user = userByPhone(account)
    if (!user) return invalid(reply, { account: [account === '' ? '请输入手机号' : '该手机号未注册'] })

    if (bodyText(req.body, 'option') !== 'api') {
      const code = bodyText(req.body, 'code')
      if (code === '') return invalid(reply, { code: ['请输入验证码'] })
      const check = useSmsCode(account, code)
      if (check !== 'ok') return invalid(reply, { code: [codeProblem(check)] })
      // Links the two steps: the second request carries no code, only the account, and relies on
      // this record.
      proveRecovery(account)
      return { message: '验证成功' }
    }

    const newPass = bodySecret(req.body, 'new_pass')
    const pass = bodySecret(req.body, 'pass')
    const errors: Errors = {}
    // The repeated password is compared only when the length is right; 8 and 15 characters both
    // pass.
    if (newPass.length < MIN_PASSWORD_LENGTH || newPass.length > MAX_PASSWORD_LENGTH) errors.new_pass = ['请输入8至15位密码']
    else if (pass !== newPass) errors.pass = ['两次密码不一致']
    const refused = refuse(reply, errors)
    if (refused) return refused
    // Without a proved code this step would let anyone set anyone's password.
    if (!hasRecoveryProof(account)) return invalid(reply, { code: ['请先验证手机验证码'] })
    user.password = hashPassword(newPass)
    // One proved code allows one change. The checks above return before this point, so a mistyped
    // password does not drop the proof.
    dropRecoveryProof(account)
    return { message: '修改成功' }
  })
}
export default plugin
