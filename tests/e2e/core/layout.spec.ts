/**
 * The layout table: every route of the WebKit pass's route rows, as its user sees it with its data
 * in, at the four phone windows the client is laid out for, checked from the geometry Chromium
 * computed (tests/e2e/layoutCheck.js says what it checks). One page per window and user walks
 * that user's rows, each opened afresh.
 */
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, storeSignIn, test } from '../fixtures'
import { LAYOUT_CHECK_PATH } from '../layout'
import { describeWait, firstMissing } from '../../webkit/harness'
import { ROUTES, type RouteRow } from '../../webkit/routes'

const WINDOWS = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
]

/** page-watch.js finds what the rows wait for and counts the requests under way */
const SCRIPTS = [join(import.meta.dirname, '..', '..', 'webkit', 'page-watch.js'), LAYOUT_CHECK_PATH]

/** The rows' users, a visitor first. */
const USERS = [...new Set(ROUTES.map((row) => row.as))]

async function shown(page: Page, row: RouteRow): Promise<void> {
  const source = firstMissing(row.shows)
  try {
    await page.waitForFunction(`(${source})() === -1`, undefined, { timeout: 15000 })
  } catch (e) {
    const wait = row.shows[(await page.evaluate(`(${source})()`)) as number]
    throw new Error(`waited for ${wait ? describeWait(wait) : 'nothing missing now'}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`)
  }
}

for (const size of WINDOWS) {
  test.describe(`${size.width} x ${size.height}`, () => {
    // the rows' waits are expressions the page evaluates, which the page's own policy forbids
    test.use({ viewport: size, bypassCSP: true })

    for (const user of USERS) {
      const rows = ROUTES.filter((row) => row.as === user)
      test(`the screens of ${user ?? 'a visitor'} fit the window, their short labels stay on one line, their bars leave the content in view and their targets are big or apart enough`, async ({ page, demo }) => {
        test.setTimeout(rows.length * 8000)
        if (user) await storeSignIn(page, await demo.login(user))
        for (const script of SCRIPTS) await page.addInitScript({ path: script })
        const problems: string[] = []
        for (const row of rows) {
          const route = row.open ?? row.path
          await page.goto('about:blank')
          await page.goto(`/?#${route}`)
          try {
            await shown(page, row)
            const found = await page.evaluate(({ width, height }) => (window as unknown as { __lumoraLayout: { check(w: number, h: number): Promise<string[]> } }).__lumoraLayout.check(width, height), size)
            problems.push(...found.map((p) => `${route}: ${p}`))
          } catch (e) {
            problems.push(`${route}: ${e instanceof Error ? e.message : String(e)}`)
          }
        }
        expect(problems).toEqual([])
      })
    }
  })
}
