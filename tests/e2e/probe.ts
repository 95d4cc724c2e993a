/**
 * What the probes watch on every case: uncaught errors and the client's own error log, scripts
 * run from route or server text (an alert and marker hook), and a blank window.
 */
import type { Page } from '@playwright/test'

export interface Watch {
  /** problems seen so far, each with the case it happened in */
  problems: string[]
  /** names the case now under way */
  current: string
}

export async function watchPage(page: Page): Promise<Watch> {
  const watch: Watch = { problems: [], current: 'start' }
  page.on('pageerror', (e) => watch.problems.push(`${watch.current}: uncaught ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('[lumora]')) watch.problems.push(`${watch.current}: ${m.text().slice(0, 200)}`)
  })
  page.on('dialog', (d) => {
    watch.problems.push(`${watch.current}: a dialog opened (${d.message()})`)
    void d.dismiss()
  })
  await page.exposeFunction('__xss', (what: unknown) => watch.problems.push(`${watch.current}: script ran (${String(what)})`))
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>
    w.alert = (...args: unknown[]) => void (w.__xss as (x: unknown) => void)(`alert ${args.join(',')}`)
  })
  return watch
}

/** Whether the window shows anything: text, or a picture of some size. */
export function showsSomething(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const app = document.querySelector<HTMLElement>('#app')
    if (!app) return false
    if (app.innerText.trim() !== '') return true
    return [...app.querySelectorAll('img, svg')].some((el) => el.getBoundingClientRect().width > 20)
  })
}

/** Opens a route by changing the address, as a link or a QR code leads there (after start-up). */
export async function openByAddress(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    location.hash = r
  }, route)
}
