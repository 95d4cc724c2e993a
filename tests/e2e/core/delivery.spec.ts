/**
 * The demo server serves the client as a production host would: compressed, cached by content
 * hash, with the security headers, and honest 404s for files it does not have.
 */
import { request as httpRequest } from 'node:http'
import { test, expect } from '../fixtures'

/**
 * `body` holds the bytes as they came over the wire, still compressed, because node:http decodes
 * nothing. That is what lets the tests compare lengths between encodings.
 */
interface Raw {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** A request with exactly the headers given (no client adds an Accept-Encoding of its own). */
function raw(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Any status resolves, a 404 included, and only a request error rejects, so callers check
  // `status` themselves. Chunks are joined as Buffers before any decoding, so a character split
  // between two of them stays whole.
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

test('the first screen arrives compressed, its hashed files cached for good and the page revalidated', async ({ page }) => {
  // Keyed by path without query or fragment, so the page itself lands under '/'. The listener has
  // to be in place before `goto`, or the first replies would be missed.
  const files = new Map<string, Record<string, string>>()
  page.on('response', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/assets/') || url.pathname === '/') files.set(url.pathname, r.headers())
  })
  await page.goto('/?#/home')
  await expect(page.getByRole('link', { name: '首页' })).toBeVisible()

  const document = files.get('/')
  // `no-cache` lets the browser keep the page but makes it ask the server before each reuse. A
  // stale page would go on naming the hashed files of an earlier build.
  expect(document?.['cache-control']).toBe('no-cache')
  expect(document?.['x-content-type-options']).toBe('nosniff')
  expect(document?.['referrer-policy']).toBe('strict-origin-when-cross-origin')
  expect(document?.['content-security-policy']).toContain("frame-ancestors 'self'")

  const code = [...files].filter(([path]) => /\.(js|css)$/.test(path))
  // Keeps the loop below from passing on an empty list: at least three scripts and stylesheets
  // must have been seen.
  expect(code.length).toBeGreaterThan(2)
  for (const [path, headers] of code) {
    // A year in seconds (365 × 86400). `immutable` suits these files because changed content gets
    // a new hash and so a new address.
    expect(headers['cache-control'], path).toBe('public, max-age=31536000, immutable')
    expect(headers['x-content-type-options'], path).toBe('nosniff')
    // files under a kilobyte go as they are: compressing them gains nothing
    if (headers['content-encoding'] === undefined) expect(Number(headers['content-length']), path).toBeLessThan(1024)
    else expect(headers['content-encoding'], path).toBe('br')
  }
  // The loop lets any file under 1024 bytes go uncompressed, so the entry script is checked by
  // name as well. If no such file was seen, `find` gives undefined and this fails.
  expect(code.find(([path]) => /\/index-[^/]+\.js$/.test(path))?.[1]['content-encoding']).toBe('br')
})

test('content negotiation: brotli, gzip or the plain file, as the client accepts', async ({ page, demo }) => {
  await page.goto('/?#/home')
  // The address is read from the page because the hash in it changes with the content.
  const entry = await page.locator('script[type="module"][src*="/assets/"]').getAttribute('src')
  const url = new URL(entry ?? '', `${demo.url}/`).href
  // No Accept-Encoding is sent here, so this is the uncompressed copy that the sizes below are
  // measured against.
  const plain = await raw(url)
  expect(plain.status).toBe(200)
  expect(plain.headers['content-encoding']).toBeUndefined()
  expect(plain.body.toString('utf8')).toContain('import')
  // Each pair is the Accept-Encoding sent and the Content-Encoding expected. Brotli wins in the
  // first although it is listed last; `br;q=0` names brotli only to refuse it, so looking for the
  // text "br" in the header would not be enough.
  for (const [accept, encoding] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
  ] as const) {
    const reply = await raw(url, { 'accept-encoding': accept })
    expect(reply.headers['content-encoding'], accept).toBe(encoding)
    // Without Vary a shared cache could hand a brotli copy to a client that accepts only the plain
    // file. The uncompressed reply needs it too.
    expect(reply.headers.vary, accept).toContain('accept-encoding')
    // A plain file of 100000 bytes has to arrive in fewer than 50000.
    if (encoding) expect(reply.body.length, accept).toBeLessThan(plain.body.length / 2)
  }
})

test('a missing file is a 404, never the page; API replies are compressed when large enough', async ({ demo }) => {
  for (const path of ['/assets/Gone-0000.js', '/assets/Gone-0000.css', '/favicon-gone.svg']) {
    const reply = await raw(`${demo.url}${path}`, { 'accept-encoding': 'gzip, br' })
    expect(reply.status, path).toBe(404)
    // A server that falls back to the page for unknown paths would send HTML here, and the browser
    // would take it for a script or stylesheet.
    expect(String(reply.headers['content-type']), path).not.toContain('text/html')
  }
  const large = await raw(`${demo.url}/api/goods?page_size=20&page=1`, { 'accept-encoding': 'gzip, br' })
  expect(large.headers['content-encoding']).toBe('br')
  const bare = await raw(`${demo.url}/api/goods?page_size=20&page=1`)
  expect(bare.headers['content-encoding']).toBeUndefined()
  expect(JSON.parse(bare.body.toString('utf8'))).toHaveProperty('data')
  // Brotli is accepted here just as for the large list, so the plain reply cannot be put down to
  // the request's headers.
  const small = await raw(`${demo.url}/api/ads/5?limit=1`, { 'accept-encoding': 'gzip, br' })
  expect(small.headers['content-encoding']).toBeUndefined()
})

test('stored pictures are cached for a day and revalidated', async ({ demo }) => {
  const ads = (await (await fetch(`${demo.url}/api/ads/1`)).json()) as Array<{ body: string }>
  const reply = await raw(`${demo.url}/storage/${ads[0]?.body ?? ''}`)
  expect(reply.status).toBe(200)
  // A day in seconds (24 × 3600), without the `immutable` of the hashed files. Once it is over,
  // the ETag lets the browser ask whether its copy still holds instead of loading the picture
  // again.
  expect(reply.headers['cache-control']).toBe('public, max-age=86400')
  expect(reply.headers.etag).toBeTruthy()
})

test('the other start-up screens are fetched only once the first screen has its pictures, and not applied', async ({ page }) => {
  const prefetched = page.waitForRequest((r) => /\/assets\/GoodsDetails-[^/]+\.js$/.test(r.url()))
  await page.goto('/?#/home')
  // the page names the list file; the list itself is read only when the prefetch starts
  const list = (await page.locator('meta[name="lumora-prefetch"]').getAttribute('content')) ?? ''
  expect(list).toMatch(/^assets\/prefetch-[\w-]+\.txt$/)
  const files = (await (await page.request.get(new URL(list, page.url()).href)).text()).split('\n').filter(Boolean)
  expect(files.some((f) => /\/GoodsDetails-[^/]+\.js$/.test(f))).toBe(true)
  await prefetched
  const timing = await page.evaluate((names) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    // the first screen's own files are in the list too; the page loaded those itself
    const own = new Set(
      [...document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link[rel="stylesheet"], link[rel="modulepreload"], script[src]')].map((el) =>
        el instanceof HTMLLinkElement ? el.href : el.src,
      ),
    )
    const prefetched = entries.filter((e) => names.some((n) => e.name.endsWith(n)) && e.initiatorType === 'link' && !own.has(e.name))
    const first = Math.min(...prefetched.map((e) => e.startTime))
    const pictures = entries.filter((e) => e.initiatorType === 'img' && e.startTime < first)
    return { first, pictures: pictures.length, stillLoading: pictures.filter((e) => e.responseEnd > first).map((e) => e.name) }
  }, files)
  expect(timing.pictures).toBeGreaterThan(0)
  expect(timing.stillLoading).toEqual([])
  // fetched into the cache, not applied to the page (the comments list is no screen home leads to
  // straight away, whose code is run ahead once these files are in)
  expect(files.some((f) => /\/Comments-[^/]+\.css$/.test(f))).toBe(true)
  await expect(page.locator('link[rel="stylesheet"][href*="Comments-"]')).toHaveCount(0)
  await expect(page.locator('script[src*="Comments-"], link[rel="modulepreload"][href*="Comments-"]')).toHaveCount(0)
})

test('once home has loaded, the code of the screens it leads to is run ahead: their taps fetch no code', async ({ page }) => {
  await page.goto('/?#/home')
  // the goods, store and category screens' stylesheets are applied once their code has run
  for (const screen of ['GoodsDetails', 'StoreDetails', 'Categories']) {
    await expect(page.locator(`link[rel="stylesheet"][href*="/${screen}-"]`).first()).toBeAttached({ timeout: 15000 })
  }
  await page.getByRole('button', { name: '关闭' }).click()
  const files: string[] = []
  page.on('request', (r) => {
    if (/\/assets\/[^/]+\.(js|css)$/.test(r.url())) files.push(new URL(r.url()).pathname)
  })
  for (const [card, shown] of [
    [page.locator('.goods-card').first(), page.locator('.goods-details__name')],
    [page.locator('.merchant-card').first(), page.locator('.store-details__name')],
    [page.locator('.category-grid__entry').first(), page.locator('.home-class__right .goods-card__name').first()],
  ] as const) {
    await card.click()
    await expect(shown).toBeVisible()
    await page.goBack()
    await expect(page.locator('.b-menu')).toBeVisible()
  }
  expect(files).toEqual([])
})

test('home asks for its other pictures only once the first carousel picture is in, the pop-up\'s early at low priority', async ({ page }) => {
  const asked: string[] = []
  const priorities = new Map<string, string>()
  page.on('request', (r) => {
    if (r.resourceType() !== 'image') return
    asked.push(new URL(r.url()).pathname)
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', (e) => priorities.set(new URL(e.request.url).pathname, e.request.initialPriority))
  // the first carousel picture is held until the goods cards are on screen
  let release = (): void => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/storage\/ads\/home-1\.jpg$/, async (route) => {
    await held
    await route.continue()
  })
  const firstAsked = page.waitForRequest(/\/storage\/ads\/home-1\.jpg$/)
  // the held picture holds the page's load event too
  await page.goto('/?#/home', { waitUntil: 'domcontentloaded' })
  await firstAsked
  await expect(page.locator('.goods-row__card').first()).toBeVisible()
  await expect(page.locator('.category-grid__entry')).toHaveCount(8)
  // the pop-up's picture goes as soon as its reply is in, after the first and at low priority; the
  // category icons and the goods pictures wait
  await expect.poll(() => asked).toContain('/storage/ads/popup-1.jpg')
  expect(asked.filter((p) => p.startsWith('/storage/') || p.includes('all-categories'))).toEqual(['/storage/ads/home-1.jpg', '/storage/ads/popup-1.jpg'])
  expect(priorities.get('/storage/ads/popup-1.jpg')).toBe('Low')
  // the waiting cards show the loading picture, not the error picture
  await expect(page.locator('.goods-row__card img').first()).toHaveAttribute('lazy', 'loading')
  expect(asked).not.toContain('/static/error.png')
  const goodsAsked = page.waitForRequest(/\/storage\/goods\//)
  const secondAsked = page.waitForRequest(/\/storage\/ads\/home-2\.jpg$/)
  release()
  await goodsAsked
  await secondAsked
  await expect(page.locator('.goods-row__card img').first()).toHaveJSProperty('complete', true)
  await expect(page.locator('.category-grid__icon').first()).toHaveAttribute('src', /\/storage\/categories\/goods-1\.svg$/)
  // opened at two seconds, its picture already in
  const popUp = page.locator('.pop-up-ads__picture')
  await expect(popUp).toBeVisible({ timeout: 10000 })
  expect(await popUp.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
})

test('the goods details carousel gives its other pictures their addresses only once the first is in, and the details text its place', async ({ page }) => {
  let release = (): void => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/storage\/goods\/1\.jpg$/, async (route) => {
    await held
    await route.continue()
  })
  // the held picture holds the page's load event too
  await page.goto('/?#/goodsDetails/1', { waitUntil: 'domcontentloaded' })
  const pictures = page.locator('.picture-swipe__picture')
  await expect(page.locator('.picture-swipe__counter')).toHaveText(/^1\/[2-9]$/)
  await expect(pictures.first()).toHaveAttribute('src', /\/storage\/goods\/1\.jpg$/)
  expect(new Set(await pictures.evaluateAll((imgs) => imgs.slice(1).map((img) => img.getAttribute('src'))))).toEqual(new Set([null]))
  // the details text, whose pictures lie below the fold, waits for it as well
  await expect(page.locator('.goods-details__comment').first()).toBeVisible()
  await expect(page.locator('.rich-text')).toHaveCount(0)
  release()
  await expect(pictures.nth(1)).toHaveAttribute('src', /\/storage\/goods\/1-2\.jpg$/)
  await expect(page.locator('.rich-text img')).toHaveCount(2)
  await expect(pictures.first()).toHaveJSProperty('complete', true)
})
