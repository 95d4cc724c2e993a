/*
 * Checks the rules behind sign-in, registration, password recovery, phone binding, social sign-in
 * and route values by calling the functions directly, with no page or server. Most cases are
 * tables whose rows hold the inputs and the expected result, and the row is printed in the test's
 * title. The functions that look for a problem return the toast text, or undefined when the form
 * may be sent; the others return a boolean or the converted value. No test changes shared data, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  bindPhoneProblem,
  isRegistrationComplete,
  isTurnover,
  newPasswordProblem,
  passwordSignInProblem,
  type RegistrationForm,
} from '@/utils/validators'
import { oauthFailureLine, socialSignInBody } from '@/view/accounts/socialSignIn'
import { decodedOnce, routePath } from '@/utils/routeQuery'

describe('sign-in checks', () => {
  // Only emptiness is checked, the phone before the password: '138' with 'x' passes and is left to
  // the server to judge.
  it.each([
    ['', '', '请输入手机号'],
    ['', '123456', '请输入手机号'],
    ['13800000001', '', '请输入密码'],
    ['138', 'x', undefined],
    ['13800000001', '123456', undefined],
  ])('phone %j, password %j: %s', (phone, password, toast) => {
    expect(passwordSignInProblem(phone, password)).toBe(toast)
  })
})

describe('completeness of "注册"', () => {
  // Complete for a customer, with the three merchant fields empty. The merchant form builds on it,
  // so a change here reaches both tables.
  const customer: RegistrationForm = { phone: '13900000001', password: '12345678', storeName: '', storeAddress: '', image: '', agreed: true }
  const merchant: RegistrationForm = { ...customer, storeName: '青禾小馆', storeAddress: '上海市静安区', image: 'merchant/a.png' }

  // Each row overrides one field of a complete form, so a false result can only come from that
  // field. Passwords of 7 and 8 characters mark the two sides of the minimum length.
  it.each<[string, Partial<RegistrationForm>, boolean]>([
    ['all given', {}, true],
    ['no phone', { phone: '' }, false],
    ['a password of 7 characters', { password: '1234567' }, false],
    ['a password of exactly 8 characters', { password: 'abcdefgh' }, true],
    ['the agreement not accepted', { agreed: false }, false],
    // The mark on a malformed phone blocks nothing.
    ['a malformed phone', { phone: '123' }, true],
  ])('customer form, %s: %s', (_case, change, enabled) => {
    expect(isRegistrationComplete({ ...customer, ...change }, '0')).toBe(enabled)
  })

  it.each<[string, Partial<RegistrationForm>, boolean]>([
    ['all given', {}, true],
    ['no merchant name', { storeName: '' }, false],
    ['no address', { storeAddress: '' }, false],
    ['no licence picture', { image: '' }, false],
    ['a password of 7 characters', { password: '1234567' }, false],
    ['the agreement not accepted', { agreed: false }, false],
  ])('merchant form, %s: %s', (_case, change, enabled) => {
    expect(isRegistrationComplete({ ...merchant, ...change }, '1')).toBe(enabled)
  })

  // '0' is the value used for customers above; an empty or unknown type falls to the stricter
  // merchant rules, so the customer form with its empty store fields is incomplete.
  it.each(['1', '', '2', 'abc'])('goType %j asks for the merchant fields', (goType) => {
    expect(isRegistrationComplete(customer, goType)).toBe(false)
    expect(isRegistrationComplete(merchant, goType)).toBe(true)
  })

  // Empty input passes, so the turnover may be left out. Full-width digits fail, and so does
  // '3e4', although Number would read it as 30000.
  it.each([
    ['', true],
    ['0', true],
    ['12800', true],
    ['12.5', false],
    ['-3', false],
    ['1 000', false],
    ['１２', false],
    ['3e4', false],
  ])('turnover %j is whole digits: %s', (value, ok) => {
    expect(isTurnover(value)).toBe(ok)
  })
})

describe('password recovery, second step', () => {
  // The order is phone, length, equality: '1234567' against 'other' is both too short and unequal,
  // and the length is reported.
  it.each([
    ['', '', '', '请输入手机号'],
    ['', 'abcdefgh', 'abcdefgh', '请输入手机号'],
    ['13800000001', '', '', '密码格式错误'],
    ['13800000001', '1234567', '1234567', '密码格式错误'],
    ['13800000001', '1234567', 'other', '密码格式错误'],
    ['13800000001', '12345678', '12345679', '2次密码不一致'],
    ['13800000001', '12345678', '12345678', undefined],
    ['13800000001', '123456789012345', '123456789012345', undefined],
  ])('phone %j, %j / %j: %s', (phone, password, repeatedPassword, toast) => {
    expect(newPasswordProblem(phone, password, repeatedPassword)).toBe(toast)
  })
})

describe('phone binding', () => {
  it.each([
    ['', '', '请输入手机号'],
    ['', '123456', '请输入手机号'],
    ['13900000001', '', '请输入验证码'],
    ['13900000001', '123456', undefined],
  ])('phone %j, code %j: %s', (phone, code, toast) => {
    expect(bindPhoneProblem(phone, code)).toBe(toast)
  })
})

describe('social sign-in body', () => {
  const wechat = { nickname: '小满', sex: 1, openid: 'wx-1', headimgurl: 'https://wx.qlogo.cn/a.png', city: '上海' }

  // 1 alone becomes 男; 0, 2 and a missing value all become 女.
  it.each([
    [1, '男'],
    [0, '女'],
    [2, '女'],
    [undefined, '女'],
  ])('WeChat sex %j is sent as %s', (sex, sent) => {
    expect(socialSignInBody('wx', { ...wechat, sex }, {}).sex).toBe(sent)
  })

  // The two openids differ on purpose: for WeChat the profile's own 'wx-1' wins over the one from
  // the authorisation.
  it('maps the WeChat profile and sends the whole profile as auth_info', () => {
    const body = socialSignInBody('wx', wechat, { openid: 'from-authorisation' })
    expect(body).toEqual({
      driver: 'weixin',
      name: '小满',
      sex: '男',
      open_id: 'wx-1',
      avatar: 'https://wx.qlogo.cn/a.png',
      auth_info: JSON.stringify(wechat),
    })
  })

  // QQ works the other way round, so the profile carries a decoy openid. It still shows up inside
  // auth_info, which holds the profile in full.
  it('takes the QQ openid from the authorisation result and the gender unchanged', () => {
    const profile = { nickname: '企鹅', gender: '男', figureurl_qq_2: 'http://q.qlogo.cn/b.png', openid: 'not-this-one' }
    expect(socialSignInBody('qq', profile, { openid: 'qq-9' })).toEqual({
      driver: 'qq',
      name: '企鹅',
      sex: '男',
      open_id: 'qq-9',
      avatar: 'http://q.qlogo.cn/b.png',
      auth_info: JSON.stringify(profile),
    })
  })

  it('writes a failed authorisation as "[code]：message"', () => {
    expect(oauthFailureLine({ code: -2, message: 'User canceled' })).toBe('[-2]：User canceled')
  })
})

describe('route values', () => {
  // A value survives only as a path within the app. '//elsewhere.example' begins with a slash too,
  // but a browser reads it as another host, so it becomes empty like the full address.
  it.each([
    ['/payPage?id=MORVANTE_12_ABCD', '/payPage?id=MORVANTE_12_ABCD'],
    ['/', '/'],
    ['', ''],
    ['https://elsewhere.example/', ''],
    ['//elsewhere.example', ''],
  ])('%j as a return route: %j', (value, path) => {
    expect(routePath(value)).toBe(path)
  })

  // '%20' is decoded to a space, giving 'M 12'. '100%' is no valid escape sequence, on which
  // decodeURIComponent throws, so the value must come back unchanged.
  it.each([
    ['M%2012', 'M 12'],
    ['12', '12'],
    ['100%', '100%'],
  ])('mid %j is sent as %j', (value, sent) => {
    expect(decodedOnce(value)).toBe(sent)
  })
})
