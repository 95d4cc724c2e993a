/**
 * No script runs from server text, and the page's Content-Security-Policy holds on every screen.
 * The rich-text vectors are DOMPurify's own test fixtures (see data/xss-vectors.SOURCE.txt).
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, pushRoute, routeOf, storeSignIn, type DemoServer, type Fault } from '../fixtures'
import type { Page } from '@playwright/test'
import { openable, routeTable } from '../routeTable'
import { CUSTOMER, MERCHANT } from '../../../server/data/demoPhones.ts'

interface Vector {
  title: string
  payload: string
}

/** Markers of our own beside the fixtures: each calls the hook if any handler or script runs. */
const MARKERS: Vector[] = [
  { title: 'img onerror', payload: '<img src="x:nothing" onerror="__xss(\'img onerror\')">' },
  { title: 'svg onload', payload: '<svg onload="__xss(\'svg onload\')"><circle r="1"/></svg>' },
  { title: 'script', payload: '<script>__xss("script")</script>' },
  { title: 'iframe srcdoc', payload: '<iframe srcdoc="<script>parent.__xss(\'srcdoc\')</script>"></iframe>' },
  { title: 'body onload', payload: '<body onload="__xss(\'body onload\')">' },
  { title: 'javascript link', payload: '<a href="javascript:__xss(\'link\')" id="xss-link">link</a>' },
  { title: 'details ontoggle', payload: '<details open ontoggle="__xss(\'ontoggle\')"><summary>s</summary></details>' },
]

const VECTORS: Vector[] = [
  ...(JSON.parse(readFileSync(join(import.meta.dirname, '..', 'data', 'xss-vectors.json'), 'utf8')) as Vector[]),
  ...MARKERS,
]

/**
 * The screens that show server markup through the one rich-text widget: how to open one with
 * `html` in it. Add a row for each screen that shows server markup.
 */
interface Surface {
  name: string
  /** faults that make the screen's opening request answer `html` in its markup field */
  faults(demo: DemoServer, html: string, n: number): Promise<Fault[]>
  /** the route that shows it; `n` alternates so that each vector builds a fresh screen */
  path(n: number): string
  /** the screen has one address only: each vector goes through another screen first */
  viaNeutral?: boolean
}

let goodsRecord: Record<string, unknown> | undefined

const SURFACES: Surface[] = [
  {
    name: 'goods description',
    async faults(demo, html, n) {
      goodsRecord ??= (await (await fetch(`${demo.url}/api/goods/1`)).json()) as Record<string, unknown>
      return [{ path: `/api/goods/${n % 2 ? 2 : 1}`, method: 'GET', status: 200, body: { ...goodsRecord, id: n % 2 ? 2 : 1, content: html }, times: 1 }]
    },
    path: (n) => `/goodsDetails/${n % 2 ? 2 : 1}`,
  },
  {
    name: 'message details',
    faults: async (_demo, html, n) => [
      {
        path: `/api/message/${n % 2 ? 2 : 1}`,
        method: 'GET',
        status: 200,
        body: { id: n % 2 ? 2 : 1, type_desc: 'activity', title: '活动', created_at: '2026-12-01 10:00:00', body: html },
        times: 1,
      },
    ],
    path: (n) => `/messageDateils?id=${n % 2 ? 2 : 1}`,
  },
  {
    name: 'help answers',
    faults: async (_demo, html) => [
      { path: '/api/posts', method: 'GET', status: 200, body: { data: [{ id: 1, title: '问题', body: html }], next_page_url: null }, times: 1 },
    ],
    // the first article is open on arrival
    path: () => '/helpCenter',
    viaNeutral: true,
  },
  {
    name: 'agreements',
    faults: async (_demo, html) => [{ path: '/api/config/getGroup', method: 'GET', status: 200, body: { group: 'AGREEMENT', body: html }, times: 1 }],
    path: () => `/platformAgreement?title=${encodeURIComponent('平台协议')}`,
    viaNeutral: true,
  },
]

/**
 * Records every alert, confirm, prompt, print and marker call. (Policy reports are no evidence
 * here: the sanitiser's own inert parse of a handler attribute is reported too.)
 */
async function installHooks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const fired: string[] = []
    const w = window as unknown as Record<string, unknown>
    w.__fired = fired
    w.__xss = (what: string) => fired.push(`marker ${what}`)
    for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) w[name] = (...args: unknown[]) => fired.push(`${name}(${args.map(String).join(',')})`)
  })
  page.on('dialog', (d) => void d.dismiss())
}

/** Elements of the shown markup that could run a script: handlers, scripts, frames, script URLs. */
function scriptable(root: Element): string[] {
  return [...root.querySelectorAll('*')].flatMap((el) => {
    const found: string[] = []
    if (['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'FRAME'].includes(el.tagName)) found.push(el.tagName)
    for (const attr of el.attributes) {
      const url = /^(href|xlink:href|src|action|formaction|data|srcdoc|poster|background)$/i.test(attr.name)
      if (/^on/i.test(attr.name) || (url && /^\s*(javascript|vbscript|data:text\/html)/i.test(attr.value))) found.push(`${el.tagName} ${attr.name}`)
    }
    return found
  })
}

const fired = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __fired: string[] }).__fired)

for (const surface of SURFACES) {
  test(`no vector of server markup runs a script in the ${surface.name}`, async ({ page, demo }) => {
    test.setTimeout(240000)
    await installHooks(page)
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/home')
    await expect(page.getByRole('link', { name: '首页' })).toBeVisible()
    // the hooks themselves work
    await page.evaluate(() => alert('control'))
    expect(await fired(page)).toEqual(['alert(control)'])
    await page.evaluate(() => (window as unknown as { __fired: string[] }).__fired.splice(0))
    for (const [n, vector] of VECTORS.entries()) {
      for (const fault of await surface.faults(demo, vector.payload, n)) await demo.fault(fault)
      // Through a screen without markup, so that each vector builds its screen afresh.
      if (surface.viaNeutral) {
        await pushRoute(page, '/newbieGuide')
        await expect(page.locator('.rich-text')).toHaveCount(0)
      }
      await pushRoute(page, surface.path(n))
      const markup = page.locator('.rich-text')
      await expect(markup, `${surface.name}: ${vector.title}`).toBeAttached()
      // every picture of the markup has loaded or failed, so its handlers would have run
      await expect.poll(() => markup.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete))).toBe(true)
      expect(await fired(page), `${surface.name}: ${vector.title}`).toEqual([])
      expect(await markup.evaluate(scriptable), `${surface.name}: ${vector.title}`).toEqual([])
    }
  })
}

test('the security policy holds on every screen of the route table', async ({ page, demo }) => {
  test.setTimeout(120000)
  const violations: string[] = []
  await page.exposeFunction('__cspViolation', (text: string) => violations.push(text))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      void (window as unknown as { __cspViolation(t: string): void }).__cspViolation(`${location.hash}: ${e.effectiveDirective} ${e.blockedURI}`)
    })
  })
  await storeSignIn(page, await demo.login(MERCHANT))
  await page.goto('/?#/home')
  await expect(page.getByRole('link', { name: '首页' })).toBeVisible()
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain("object-src 'none'")
  for (const route of routeTable()) {
    const path = openable(route.path)
    await pushRoute(page, path)
    await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete))).toBe(true)
    expect(routeOf(page), path).not.toBe('')
  }
  expect(violations).toEqual([])
})
