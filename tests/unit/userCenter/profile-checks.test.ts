/*
 * Pins the toast text that each profile form check returns, with undefined meaning the input
 * passes. Rows with several fields wrong at once also fix which field is reported first: the
 * nickname before the sex, the current phone before the password, and the old password before the
 * new one.
 */
import { describe, expect, it } from 'vitest'
import { passwordChangeProblem, phoneChangeProblem, profileProblem } from '@/utils/validators'

describe('nickname and sex', () => {
  it.each([
    ['', false, false, '昵称不能为空'],
    ['', true, false, '昵称不能为空'],
    ['小满', false, false, '请选择性别'],
    ['小满', true, false, undefined],
    ['小满', false, true, undefined],
  ])('name %j, 男生 %s, 女生 %s → %s', (name, man, woman, toast) => {
    expect(profileProblem(name, man, woman)).toBe(toast)
  })
})

describe('phone change', () => {
  it.each([
    ['', '', '请输入原手机号'],
    ['', '123456', '请输入原手机号'],
    ['13800000001', '', '密码格式错误'],
    ['13800000001', '12345', '密码格式错误'],
    ['13800000001', '123456', undefined],
    // the current number is the server's to judge, as is the new one
    ['138', '123456', undefined],
  ])('current %j, password %j → %s', (currentPhone, password, toast) => {
    expect(phoneChangeProblem(currentPhone, password)).toBe(toast)
  })
})

describe('password change', () => {
  // Two equal new passwords still have to meet the length rule: 12345 twice is refused, while 6
  // and 15 characters both pass.
  it.each([
    ['', '', '', '请输入旧密码'],
    ['', '123456', '123456', '请输入旧密码'],
    ['123456', '', '', '请输入6至15位密码'],
    ['123456', '12345', '12345', '请输入6至15位密码'],
    ['123456', '654321', '', '两次密码不一致'],
    ['123456', '654321', '654322', '两次密码不一致'],
    ['123456', '654321', '654321', undefined],
    ['123456', '123456789012345', '123456789012345', undefined],
  ])('old %j, new %j, repeated %j → %s', (oldPassword, newPassword, repeatedPassword, toast) => {
    expect(passwordChangeProblem(oldPassword, newPassword, repeatedPassword)).toBe(toast)
  })
})
