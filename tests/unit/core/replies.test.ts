/*
 * Checks the functions that turn raw server replies into pages, lists and records, and that reject
 * replies of the wrong shape. The tests pass in broken replies and look at two results: the value
 * or error that comes back, and the toasts collected by a mocked vant. Unusable entries are
 * dropped as long as at least one usable entry remains; if none does, the whole reply fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const toasts: string[] = []
vi.mock('vant', () => ({ showFailToast: (text: string) => toasts.push(text) }))

/**
 * Imported dynamically, after toasts is initialised; the mock of vant is in place by then, so a
 * failure lands in the array.
 */
const { GarbledReplyError, listOf, oneOf, pageOf, recordOf } = await import('@/http/replies')

interface Row {
  id: number
  user: { name: string }
}

const good = { id: 1, user: { name: 'a' } }
const HTML = '<!doctype html><html><body>502 Bad Gateway</body></html>'

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0
})

describe('pageOf', () => {
  it.each([
    ['an empty object', {}],
    ['null', null],
    ['HTML text', HTML],
    ['a bare list', [good]],
    ['a page whose data is no list', { data: { 0: good }, next_page_url: null }],
    ['a page of nothing but unusable entries', { data: [null, 'x', { user: {} }], next_page_url: 'p2' }],
  ])('should fail the request for %s, with the failure icon shown once', (_, reply) => {
    expect(() => pageOf<Row>(reply, 'id', 'user')).toThrow(GarbledReplyError)
    // A single element shows that one failure raises one toast.
    expect(toasts).toEqual([''])
  })

  it.each([
    ['null entries', [null, good, null], [good]],
    ['entries without the key', [{ user: { name: 'b' } }, good, { id: null, user: {} }], [good]],
    ['entries without a required nested record', [{ id: 2, user: null }, good], [good]],
    ['entries that are no objects', ['x', 3, [good], good], [good]],
    ['a good page', [good, { id: 2, user: { name: 'b' } }], [good, { id: 2, user: { name: 'b' } }]],
  ])('should keep only usable entries of a page with %s', (_, data, kept) => {
    // 'id' names the key an entry must have and 'user' the nested record it must hold.
    const page = pageOf<Row>({ data, next_page_url: 'p2', total: 9, consume: '3.5' }, 'id', 'user')
    // For [null, good, null] one entry is kept, so skipped is 3 - 1 = 2. A page that merely loses
    // entries raises no toast.
    expect(page).toEqual({ data: kept, next_page_url: 'p2', total: 9, current_page: undefined, consume: '3.5', skipped: data.length - kept.length })
    expect(toasts).toEqual([])
  })

  // Strings are kept; other values, such as the number 7, read as null.
  it.each([
    [undefined, null],
    [null, null],
    ['', ''],
    [7, null],
  ])('should read next_page_url %j as %j', (next, read) => {
    expect(pageOf<Row>({ data: [], next_page_url: next }, 'id').next_page_url).toBe(read)
  })
})

describe('listOf', () => {
  it.each([
    ['an empty object', {}],
    ['null', null],
    ['HTML text', HTML],
    ['a page', { data: [good] }],
    ['[null]', [null]],
    ['a list without one usable entry', [{ name: 'x' }, 3]],
  ])('should fail the request for %s', (_, reply) => {
    expect(() => listOf<Row>(reply, 'id')).toThrow(GarbledReplyError)
    expect(toasts).toEqual([''])
  })

  // An empty list is a valid answer, unlike [null] above, and equal entries are not merged.
  it.each([
    ['entries without the key', [{ name: 'x' }, good], [good]],
    ['an empty list', [], []],
    ['a good list', [good, good], [good, good]],
  ])('should read %s as its usable entries', (_, reply, kept) => {
    expect(listOf<Row>(reply, 'id')).toEqual(kept)
  })
})

describe('records', () => {
  // Each inner array is an argument list, so [[good]] passes the list [good].
  it.each([[null], ['text'], [[good]], [3], [undefined]])('recordOf should answer undefined for %j', (reply) => {
    expect(recordOf(reply)).toBeUndefined()
  })

  it('recordOf should hand back an object as it is', () => {
    expect(recordOf(good)).toBe(good)
  })

  it.each([[{}], [null], [HTML], [{ id: null }]])('oneOf should fail the request for %j', (reply) => {
    expect(() => oneOf<Row>(reply, 'id')).toThrow(GarbledReplyError)
  })

  it('oneOf should keep a record that lacks optional fields', () => {
    // The missing user is accepted because the call names no nested record, just the key.
    expect(oneOf<Row>({ id: 4 }, 'id')).toEqual({ id: 4 })
  })
})
