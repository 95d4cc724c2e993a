// The two browser benchmarks of `npm run perf` that Lighthouse does not measure, in the machine's
// Chromium through Playwright at Lighthouse's phone screen (412 × 823, DPR 1.75, touch), the CPU
// throttled 4× through the DevTools protocol and the network left fast:
// - the tap: from the touch event's time stamp to the first frame after the screen's name is in
//   the page (a frame callback, then a message: the frame has been drawn by then), and when that
//   frame's callback ran, which its drawing follows at once;
// - the long list: the time to append a page of the comments list, from the page's last byte to
//   the first frame after its rows are in the page, at page 2 and at page 100.
import { chromium } from '@playwright/test'

const SCREEN = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true }
const CPU_SLOWDOWN = 4

/** What is tapped on "/home" and what shows that the screen it opens is drawn. */
export const TAPS = [
  { label: 'goods card → goods screen', tap: '.home .goods-card', shown: '.goods-details__name' },
  { label: 'merchant row → store screen', tap: '.home .merchant-card', shown: '.store-details__name' },
  { label: 'category → category screen', tap: '.home .category-grid__entry', shown: '.home-class__right .goods-card__name' },
]

// Runs in the page before the client: the time stamp of the last touch, and a watch that answers
// at the first frame drawn after `found` (given each batch of changes to the page) says yes.
function harness() {
  // every file's timing kept (250 by default): the list benchmark fetches thousands of pictures
  performance.setResourceTimingBufferSize(100000)
  let touchedAt = 0
  document.addEventListener('touchstart', (event) => (touchedAt = event.timeStamp), { capture: true, passive: true })
  // when the frame's callback ran (its drawing follows at once) and when the message after it came
  const afterNextFrame = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const frameAt = performance.now()
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve({ frameAt, drawnAt: performance.now() })
        channel.port2.postMessage(undefined)
      }),
    )
  window.__perfWatch = (found) => {
    window.__perfSeen = new Promise((resolve) => {
      const look = (records) => {
        if (!found(records)) return
        observer.disconnect()
        void afterNextFrame().then((times) => resolve({ ...times, touchedAt }))
      }
      const observer = new MutationObserver(look)
      observer.observe(document, { subtree: true, childList: true, characterData: true })
      look([])
    })
  }
}

async function withPage(browser, run) {
  const context = await browser.newContext(SCREEN)
  try {
    const page = await context.newPage()
    await page.addInitScript(harness)
    const cdp = await context.newCDPSession(page)
    const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
    return await run(page, throttle, cdp)
  } finally {
    await context.close()
  }
}

/**
 * Waits until the client's start-up work is over, as it is for a user who has been on the screen a
 * while: the start-up prefetch sent (it waits for the first screen to load) and no file fetched
 * for half a second.
 */
async function settled(page) {
  await page.waitForFunction(() => document.querySelector('link[rel="prefetch"]'), undefined, { timeout: 30000 })
  await page.waitForFunction(
    () => {
      const count = performance.getEntriesByType('resource').length
      const now = performance.now()
      if (count !== window.__perfResources) [window.__perfResources, window.__perfQuietSince] = [count, now]
      return now - window.__perfQuietSince >= 500
    },
    undefined,
    { polling: 100, timeout: 30000 },
  )
}

/** One tap on a fresh "/home" after it has settled and its pop-up was closed, as a user would. */
async function tapOnce(browser, origin, { tap, shown }) {
  return withPage(browser, async (page, throttle) => {
    await page.goto(`${origin}/?#/home`)
    const close = page.locator('.pop-up-ads__close')
    await close.click({ timeout: 15000 })
    await close.waitFor({ state: 'hidden' })
    await settled(page)
    const target = page.locator(tap).first()
    await target.scrollIntoViewIfNeeded()
    // the pictures the scroll brought into view are in before the tap
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img[lazy="loading"]')].every((img) => {
        const box = img.getBoundingClientRect()
        return box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth || box.width === 0
      }),
    )
    await throttle(CPU_SLOWDOWN)
    await page.evaluate((selector) => window.__perfWatch(() => document.querySelector(selector)?.textContent?.trim()), shown)
    await target.tap()
    const { frameAt, drawnAt, touchedAt } = await page.evaluate(() => window.__perfSeen)
    return { drawn: drawnAt - touchedAt, frame: frameAt - touchedAt }
  })
}

export async function tapBenchmark(browser, origin, runs) {
  const results = []
  for (const target of TAPS) {
    const times = []
    for (let i = 0; i < runs; i += 1) times.push(await tapOnce(browser, origin, target))
    results.push({ label: target.label, times })
  }
  return results
}

const COMMENTS_PAGE = 20

/**
 * An endless comment list for goods 1: page n holds the demo's 45 comments in turn, 20 a page, and
 * always names a next page.
 */
async function endlessComments(page, origin) {
  const reply = await fetch(`${origin}/api/comments?commentable_id=1&commentable_type=App%5CGoods&page=1&page_size=100`)
  const seed = (await reply.json()).data
  await page.route('**/api/comments?**', async (route) => {
    const url = new URL(route.request().url())
    const n = Number(url.searchParams.get('page'))
    const data = Array.from({ length: COMMENTS_PAGE }, (_, i) => seed[((n - 1) * COMMENTS_PAGE + i) % seed.length])
    url.searchParams.set('page', String(n + 1))
    await route.fulfill({ json: { data, current_page: n, total: 1e6, next_page_url: url.href } })
  })
}

/**
 * Reads down the list, unthrottled, a screen a frame as a user scrolls, until page `n` is in: the
 * pictures of the rows passed are asked for on the way, as they are for a user (a jump to the end
 * would leave two thousand of them waiting to come into view), and are in before it ends.
 */
async function loadUpTo(page, n) {
  await page.evaluate(async (count) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
    while (document.querySelectorAll('.comments__entry').length < count) {
      window.scrollBy(0, innerHeight)
      await frame()
    }
  }, n * COMMENTS_PAGE)
  await settled(page)
}

const rows = (page) => page.locator('.comments__entry').count()

const metric = (metrics, name) => metrics.find((m) => m.name === name)?.value ?? 0

/** Page `n` appended with the CPU throttled: its time, and the layout and style work it cost. */
async function appendPage(page, throttle, cdp, n) {
  await loadUpTo(page, n - 1)
  // the next page must wait for the scroll below: a list that fetched it on its own is measured wrong
  const held = await rows(page)
  if (held !== (n - 1) * COMMENTS_PAGE) throw new Error(`${held} comments before page ${n} was asked for`)
  await page.evaluate(() => performance.clearResourceTimings())
  await throttle(CPU_SLOWDOWN)
  const before = (await cdp.send('Performance.getMetrics')).metrics
  // the rows added are counted in the changes themselves: looking through the whole list at each
  // change would cost the more the longer the list, and be measured with it
  await page.evaluate((rowsOfPage) => {
    let added = 0
    window.__perfWatch((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.nodeType === Node.ELEMENT_NODE) added += node.matches('.comments__entry') ? 1 : node.querySelectorAll('.comments__entry').length
        }
      }
      return added >= rowsOfPage
    })
  }, COMMENTS_PAGE)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  const { drawnAt } = await page.evaluate(() => window.__perfSeen)
  const after = (await cdp.send('Performance.getMetrics')).metrics
  await throttle(1)
  const arrivedAt = await page.evaluate(
    (wanted) => performance.getEntriesByType('resource').find((e) => e.name.includes('/api/comments?') && new URL(e.name).searchParams.get('page') === wanted)?.responseEnd,
    String(n),
  )
  if (arrivedAt === undefined) throw new Error(`no timing of comment page ${n}`)
  const spent = (name) => (metric(after, name) - metric(before, name)) * 1000
  return {
    ms: drawnAt - arrivedAt,
    layout: spent('LayoutDuration'),
    style: spent('RecalcStyleDuration'),
    script: spent('ScriptDuration'),
    task: spent('TaskDuration'),
    nodes: metric(after, 'Nodes'),
    heap: metric(after, 'JSHeapUsedSize') / 1024 / 1024,
  }
}

export async function listBenchmark(browser, origin, runs, pages = [2, 100]) {
  const results = new Map(pages.map((n) => [n, []]))
  for (let i = 0; i < runs; i += 1) {
    await withPage(browser, async (page, throttle, cdp) => {
      await cdp.send('Performance.enable')
      await endlessComments(page, origin)
      await page.goto(`${origin}/?#/comments/1/App%5CGoods`)
      await page.locator('.comments__entry').first().waitFor()
      await settled(page)
      for (const n of pages) results.get(n).push(await appendPage(page, throttle, cdp, n))
    })
  }
  return results
}

export function launchBrowser(executablePath) {
  return chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-dev-shm-usage'] })
}
