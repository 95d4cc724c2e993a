/**
 * A start asks only for files that exist: no failed request and no console error while the first
 * screen loads and the start-up screens' files are prefetched behind it.
 */
import { expect, storeSignIn, test } from '../fixtures'
import { CUSTOMER } from '../../../server/data/demoPhones.ts'

const starts: Array<{ path: string; signedIn: boolean }> = [
  { path: '/', signedIn: false },
  { path: '/home', signedIn: false },
  { path: '/goodsDetails/1', signedIn: true },
]

for (const start of starts) {
  test(`a start at "${start.path}" sends no request that fails and logs no error`, async ({ page, demo }) => {
    if (start.signedIn) await storeSignIn(page, await demo.login(CUSTOMER))
    const failures: string[] = []
    const answered = new Set<string>()
    page.on('console', (message) => {
      if (message.type() === 'error') failures.push(`console: ${message.text()}`)
    })
    page.on('pageerror', (error) => failures.push(`page error: ${error.message}`))
    page.on('requestfailed', (request) => {
      answered.add(request.url())
      failures.push(`${request.url()}: ${request.failure()?.errorText}`)
    })
    page.on('response', (response) => {
      answered.add(response.url())
      if (response.status() >= 400) failures.push(`${response.url()}: ${response.status()}`)
    })

    await page.goto(`/?#${start.path}`)
    // the list of files the page prefetches once its first screen has loaded, and each of them answered
    const list = await page.locator('meta[name="lumora-prefetch"]').getAttribute('content')
    expect(list).toBeTruthy()
    const files = (await (await page.request.get(new URL(list ?? '', page.url()).href)).text()).split('\n').filter(Boolean)
    expect(files.length).toBeGreaterThan(0)
    const addresses = files.map((file) => new URL(file, page.url()).href)
    await expect.poll(() => addresses.filter((address) => !answered.has(address)), { timeout: 20000 }).toEqual([])
    expect(failures).toEqual([])
  })
}
