/**
 * Every route that reads parameters or queries, opened with malformed values: no uncaught error,
 * no blank window, no script run. New screens add their query names to QUERIES.
 */
import { test, expect, storeSignIn } from '../fixtures'
import { routeTable, openable } from '../routeTable'
import { openByAddress, showsSomething, watchPage } from '../probe'
import { CUSTOMER } from '../../../server/data/demoPhones.ts'

/** Malformed values, written into the address as they are. */
const VALUES = [
  '',
  '0',
  '-1',
  '99999999999',
  'abc',
  '%',
  '%E0%A4%A',
  '<img src=x onerror=__xss(1)>',
  '"><svg onload=__xss(2)>',
  '{',
  '{"id":1}',
  '[null]',
  '[{"goods":null,"num":-5}]',
  'null',
]

/**
 * The query names each screen reads (routes with path parameters are found in the table). The
 * screens of this round's new areas join with their own rows once they are built.
 */
const QUERIES: Record<string, string[]> = {
  '/confrimOrder': ['list', 'prize'],
  '/addComment': ['goods', 'id', 'type'],
  '/payPage': ['id'],
  '/paymentStatus': ['type'],
  '/addressSelect': ['url'],
  '/changeAddress': ['backs', 'item'],
  '/browseFootprint': ['page'],
  '/login': ['fullPath', 'redirect'],
  '/registered': ['goType', 'mid', 'pid', 'redirect'],
  '/registeredStatus': ['status'],
}

function cases(): Array<{ route: string; label: string }> {
  const list: Array<{ route: string; label: string }> = []
  for (const { path } of routeTable()) {
    const params = [...path.matchAll(/:(\w+)/g)].map((m) => m[1] ?? '')
    const queries = QUERIES[path] ?? []
    if (params.length === 0 && queries.length === 0) continue
    for (const value of VALUES) {
      const filled = params.length ? openable(path, Object.fromEntries(params.map((p) => [p, value === '' ? ' ' : value]))) : path
      const query = queries.map((q) => `${q}=${value}`).join('&')
      const route = query ? `${filled}?${query}` : filled
      list.push({ route, label: route })
    }
  }
  return list
}

test('every route with parameters or queries survives malformed values', async ({ page, demo }) => {
  test.setTimeout(180000)
  const watch = await watchPage(page)
  await storeSignIn(page, await demo.login(CUSTOMER))
  await page.goto('/?#/home')
  await expect(page.getByRole('link', { name: '首页' })).toBeVisible()
  const blank: string[] = []
  for (const { route, label } of cases()) {
    watch.current = label
    await openByAddress(page, route)
    await expect
      .poll(() => showsSomething(page), { timeout: 5000 })
      .toBe(true)
      .catch(() => blank.push(label))
  }
  watch.current = 'after the last case'
  await page.waitForLoadState('networkidle')
  expect(blank, 'blank windows').toEqual([])
  expect(watch.problems).toEqual([])
})
