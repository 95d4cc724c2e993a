/*
 * Checks that a route prepared for logging has the values of access_token, token and code replaced
 * by an ellipsis, while other query values and a path segment reading token stay as they are.
 */
import { describe, expect, it } from 'vitest'
import { loggableRoute } from '@/platform/safetyNet'

describe('loggableRoute', () => {
  it.each([
    ['/login?access_token=abc.def&redirect=/home', '/login?access_token=…&redirect=/home'],
    ['/x?token=T1', '/x?token=…'],
    ['/bindMobilePhone?code=123456', '/bindMobilePhone?code=…'],
    ['/goodsDetails/7?from=home', '/goodsDetails/7?from=home'],
    ['/searchGoods/token', '/searchGoods/token'],
  ])('should log %s as %s', (route, logged) => {
    expect(loggableRoute(route)).toBe(logged)
  })
})
