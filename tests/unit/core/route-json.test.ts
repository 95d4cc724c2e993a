/*
 * Pins the three outcomes of reading JSON from a route value, namely absent, invalid, or ok with
 * the parsed value, where the guard passed in decides which shapes are accepted.
 */
import { describe, expect, it } from 'vitest'
import { isListOf, isRecord, readRouteJson } from '@/utils/routeJson'

const isLine = (v: unknown): v is { goods: object } => isRecord(v) && isRecord(v.goods)

describe('readRouteJson', () => {
  it.each([
    [undefined, 'absent'],
    ['', 'absent'],
    [null, 'absent'],
    ['not json', 'invalid'],
    ['%E0%A4%A', 'invalid'],
    ['{"goods":{}}', 'invalid'],
    ['[null]', 'invalid'],
    ['[{"goods":null}]', 'invalid'],
    ['[]', 'ok'],
    ['[{"goods":{"id":1}}]', 'ok'],
  ])('should read %j as %s', (raw, state) => {
    expect(readRouteJson(raw, isListOf(isLine)).state).toBe(state)
  })

  it('should hand back the parsed value, and read the first of repeated values', () => {
    // The ampersand, percent and plus signs come back unchanged, and the second value plays no
    // part.
    expect(readRouteJson(['{"a":"&%+"}', '{}'], isRecord)).toEqual({ state: 'ok', value: { a: '&%+' } })
  })
})
