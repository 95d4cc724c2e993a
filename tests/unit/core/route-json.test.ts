/*
 * Checks that JSON text carried in a route is sorted into absent, invalid or ok, where ok also
 * needs the caller's type guard to accept the parsed value.
 */
import { describe, expect, it } from 'vitest'
import { isRecord } from '@/utils/json'
import { readRouteJson } from '@/utils/routeJson'

/**
 * `every` is true for an empty list, which is why '[]' reads as ok.
 */
const isLines = (v: unknown): v is Array<{ goods: object }> => Array.isArray(v) && v.every((line) => isRecord(line) && isRecord(line.goods))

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
    expect(readRouteJson(raw, isLines).state).toBe(state)
  })

  it('should hand back the parsed value, and read the first of repeated values', () => {
    // The second value '{}' is ignored.
    expect(readRouteJson(['{"a":"&%+"}', '{}'], isRecord)).toEqual({ state: 'ok', value: { a: '&%+' } })
  })
})
