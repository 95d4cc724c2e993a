/*
 * Exercises how screens are loaded on demand, prefetched and recovered when their files are gone.
 * A failed import's message is read for the URL of its file, that URL is asked for with HEAD, and
 * the status decides between ScreenGoneError and a plain TypeError. A ScreenGoneError in turn
 * allows one page reload per file. The cases share stubbed globals and sessionStorage, so both are
 * reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lazy, lazyScreen, reloadForGoneScreen, ScreenGoneError } from '@/router/lazy'
import { prefetchStartupScreens } from '@/startup/prefetch'
import { failedFileOf } from '@/platform/loadFailure'

/**
 * vi.mock is hoisted above the imports, so the table its factory returns has to come from
 * vi.hoisted to exist by then. The lazyScreen cases queue Login's answers one call at a time.
 */
const listed = vi.hoisted(() => ({ Login: vi.fn<() => Promise<object>>() }))
vi.mock('@/router/screens', () => ({ screens: listed }))

const CHUNK = 'http://h/assets/SearchPage-Ab1_c.js'

afterEach(() => {
  vi.unstubAllGlobals()
  sessionStorage.clear()
})

describe('failedFileOf', () => {
  // Browsers and the CSS preload word the failure differently, but the URL is what counts. A query
  // is cut off, so the ?retry=1 message yields the same file as the first one. A message without a
  // URL gives undefined.
  it.each([
    [`Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    [`error loading dynamically imported module: ${CHUNK}?retry=1`, CHUNK],
    ['Unable to preload CSS for http://h/assets/SearchPage-x.css', 'http://h/assets/SearchPage-x.css'],
    ['Importing a module script failed.', undefined],
    ['screen load timed out', undefined],
  ])('should read %j as %j', (message, file) => {
    expect(failedFileOf(new Error(message))).toBe(file)
  })
})

describe('lazy', () => {
  const failing = (): Promise<never> => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`))

  // 404 and 410 both mean the file no longer exists. With 200 the file is still there, so the
  // failure stays the TypeError of the import.
  it.each([
    [404, ScreenGoneError],
    [410, ScreenGoneError],
    [200, TypeError],
  ])('should answer a HEAD %i for the failed file with %o', async (status, kind) => {
    const fetch = vi.fn(() => Promise.resolve(new Response(null, { status })))
    vi.stubGlobal('fetch', fetch)
    await expect(lazy(failing)()).rejects.toBeInstanceOf(kind)
    // no-store matters because a copy in the HTTP cache could otherwise answer for a file the
    // server has already dropped.
    expect(fetch).toHaveBeenCalledWith(CHUNK, { method: 'HEAD', cache: 'no-store' })
  })

  it('should ask nothing more while offline', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    vi.stubGlobal('navigator', { onLine: false })
    await expect(lazy(failing)()).rejects.toBeInstanceOf(TypeError)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('should load again on the next call after a failure', async () => {
    // The HEAD request fails here as well, and the call must still reject. The second call has to
    // run load afresh; keeping the rejected promise would make every later attempt fail.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')))
    const screen = { name: 'S' }
    const load = vi.fn<() => Promise<object>>().mockImplementationOnce(failing).mockResolvedValue(screen)
    const get = lazy(load)
    await expect(get()).rejects.toThrow()
    await expect(get()).resolves.toBe(screen)
  })
})

describe('lazyScreen', () => {
  it('should answer the listed screen itself, loaded through the table', async () => {
    const screen = { default: { name: 'Login' } }
    listed.Login.mockResolvedValueOnce(screen)
    await expect(lazyScreen('Login')()).resolves.toBe(screen)
  })

  it('should answer a screen that is gone with ScreenGoneError and load it again on the next call', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(null, { status: 404 })))
    const screen = { default: { name: 'Login' } }
    listed.Login.mockImplementationOnce(() => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`))).mockResolvedValueOnce(screen)
    const get = lazyScreen('Login')
    await expect(get()).rejects.toBeInstanceOf(ScreenGoneError)
    await expect(get()).resolves.toBe(screen)
  })
})

describe('prefetchStartupScreens', () => {
  // Each case gets its own document, so links added by one are not counted in another.
  const page = (): Document => {
    const doc = document.implementation.createHTMLDocument('')
    doc.head.innerHTML = '<meta name="lumora-prefetch" content="assets/prefetch-1.txt">'
    return doc
  }
  // getAttribute returns the href as written, while the href property would resolve it to an
  // absolute URL.
  const prefetched = (doc: Document): string[] => [...doc.querySelectorAll('link[rel="prefetch"]')].map((l) => l.getAttribute('href') ?? '')

  it('should prefetch every file of the list the page names, at low priority', async () => {
    // The list ends with a newline, which must not become a third, empty entry.
    const fetch = vi.fn(() => Promise.resolve(new Response('assets/A-1.js\nassets/A-2.css\n')))
    vi.stubGlobal('fetch', fetch)
    const doc = page()
    await prefetchStartupScreens(doc)
    expect(fetch).toHaveBeenCalledWith('assets/prefetch-1.txt', { priority: 'low' })
    expect(prefetched(doc)).toEqual(['assets/A-1.js', 'assets/A-2.css'])
  })

  it('should prefetch a long list whole, a few files per task', async () => {
    const files = Array.from({ length: 14 }, (_, i) => `assets/F-${i}.js`)
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(files.join('\n'))))
    const doc = page()
    // The promise may settle only after the last task has added its links, and the order of the
    // list must survive the split.
    await prefetchStartupScreens(doc)
    expect(prefetched(doc)).toEqual(files)
  })

  // The 404 carries the body "index", which would be taken for a file name if the status were not
  // checked.
  it.each([
    ['a failed fetch', () => Promise.reject(new TypeError('offline'))],
    ['a 404', () => Promise.resolve(new Response('index', { status: 404 }))],
  ])('should prefetch nothing after %s', async (_case, reply) => {
    vi.stubGlobal('fetch', reply)
    const doc = page()
    await prefetchStartupScreens(doc)
    expect(prefetched(doc)).toEqual([])
  })
})

describe('reloadForGoneScreen', () => {
  it('should reload once per file, never twice for the same one', () => {
    const reload = vi.fn()
    // The result tells whether a reload was started: true, false, then true for another file,
    // hence two calls of reload.
    expect(reloadForGoneScreen(new ScreenGoneError(CHUNK), reload)).toBe(true)
    expect(reloadForGoneScreen(new ScreenGoneError(CHUNK), reload)).toBe(false)
    expect(reloadForGoneScreen(new ScreenGoneError('http://h/assets/Other-1.js'), reload)).toBe(true)
    expect(reload).toHaveBeenCalledTimes(2)
  })
})
