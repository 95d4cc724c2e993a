/*
 * Checks the rules for what a merchant enters about the store: the phone number, the picture
 * names, and the name and phone together. Each rule is run over a table of inputs and expected
 * answers.
 */
import { describe, expect, it } from 'vitest'
import { isPictureName, isStorePhone, merchantInfoProblem } from '../../../src/utils/validators'

describe('the store phone rule', () => {
  it.each([
    ['13912345678', true],
    ['13012345678', true],
    ['15312345678', true],
    ['15912345678', true],
    ['15112345678', false],
    ['18612345678', false],
    ['15012345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234567a', false],
    ['', false],
    [' 13912345678', false],
    // the prefix may repeat: beyond the field's 11 characters only
    ['13913912345678', true],
  ])('%s is a store phone: %s', (phone, ok) => expect(isStorePhone(phone)).toBe(ok))
})

describe('the carousel picture name rule', () => {
  // jpg, png and gif pass in all small or all capital letters, jpeg and bmp in small letters only;
  // mixed case such as Jpg is refused.
  it.each([
    ['shop.jpg', true],
    ['shop.jpeg', true],
    ['shop.png', true],
    ['shop.gif', true],
    ['shop.bmp', true],
    ['shop.JPG', true],
    ['shop.PNG', true],
    ['shop.GIF', true],
    ['a.b.jpg', true],
    ['shop.JPEG', false],
    ['shop.BMP', false],
    ['shop.Jpg', false],
    ['shop.webp', false],
    ['shopjpg', false],
    ['shop.jpg.txt', false],
    ['', false],
  ])('%s is accepted: %s', (name, ok) => expect(isPictureName(name)).toBe(ok))
})

describe('the merchant information checks', () => {
  // The name is checked first: with both fields wrong, the message is about the name. undefined
  // means that nothing is wrong.
  it.each([
    ['', '15112345678', '昵称不能为空'],
    ['', '13912345678', '昵称不能为空'],
    ['禾木', '15112345678', '手机号格式错误'],
    ['禾木', '', '手机号格式错误'],
    ['禾木', '13912345678', undefined],
  ])('name %j, phone %j: %s', (name, phone, problem) => expect(merchantInfoProblem(name, phone)).toBe(problem))
})
