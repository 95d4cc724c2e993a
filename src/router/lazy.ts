import type { Component } from 'vue'
import { failedFileOf, LOAD_TIMED_OUT } from '@/platform/loadFailure'
import { inNextTask } from '@/platform/tasks'
import type { ScreenName } from './screens'

/** A screen that is not answered within this time is given up; the current screen stays. */
export const SCREEN_LOAD_TIMEOUT_MS = 120000

type Screen = Component | { default: Component }
type Loader = () => Promise<Screen>

/**
 * A screen's code that no longer exists on the server: a deployment replaced the hashed files
 * this page was built with. Only a fresh page (a fresh index.html) knows the new names.
 */
export class ScreenGoneError extends Error {
  constructor(readonly url: string) {
    super(`screen code ${url} no longer exists`)
    this.name = 'ScreenGoneError'
  }
}

function timed<T>(work: Promise<T>, timeout: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(LOAD_TIMED_OUT)), timeout)
    work.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error instanceof Error ? error : new Error(String(error)))
      },
    )
  })
}

const offline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false

/** Whether the server says the file is gone (404/410), as opposed to not answering at all. */
async function isGone(url: string): Promise<boolean> {
  try {
    const reply = await fetch(url, { method: 'HEAD', cache: 'no-store' })
    return reply.status === 404 || reply.status === 410
  } catch {
    return false
  }
}

let retries = 0

/**
 * One load of a module with the screen rules: a load that hangs fails after `timeout`. Some web
 * views remember a failed module fetch for the page's life, so after a failure the failed file is
 * also asked under a fresh address. A file the server no longer has rejects with
 * `ScreenGoneError` (the router then reloads the page once); offline nothing more is tried.
 */
async function loadModule<T>(load: () => Promise<T>, timeout: number): Promise<T> {
  try {
    return await timed(load(), timeout)
  } catch (error) {
    const file = failedFileOf(error)
    if (!file || offline()) throw error
    if (file.endsWith('.js')) {
      retries += 1
      const fresh = `${file}${file.includes('?') ? '&' : '?'}retry=${Date.now().toString(36)}-${retries}`
      try {
        return await timed(import(/* @vite-ignore */ fresh) as Promise<T>, timeout)
      } catch {
        // fall through: find out whether the file is gone or the network is
      }
    }
    if (await isGone(file)) throw new ScreenGoneError(file)
    throw error
  }
}

/**
 * Wraps a screen's dynamic import: a load that hangs fails after two minutes, and a load that
 * failed is asked again on the next visit (see `loadModule` for the retry under a fresh address
 * and a file that is gone). The current screen stays when it fails.
 */
export function lazy(load: Loader, timeout = SCREEN_LOAD_TIMEOUT_MS): Loader {
  return () => loadModule(load, timeout)
}

type ScreenTable = typeof import('./screens')

let screenTable: Promise<ScreenTable> | undefined

/** The chunk with the loaders of the screens in `./screens`, asked again after a failure. */
function loadScreenTable(timeout: number): Promise<ScreenTable> {
  screenTable ??= loadModule(() => import('./screens'), timeout).catch((error: unknown) => {
    screenTable = undefined
    throw error
  })
  return screenTable
}

/**
 * A screen that loads when its route is first opened, through its loader in `./screens`: first
 * that table (in the browser's cache once the start-up screens were fetched), then the screen,
 * each with the rules of `lazy`.
 */
export function lazyScreen(name: ScreenName, timeout = SCREEN_LOAD_TIMEOUT_MS): Loader {
  return async () => {
    const { screens } = await loadScreenTable(timeout)
    return loadModule(screens[name], timeout)
  }
}

const RELOAD_KEY = 'lumora.reloadedFor'

/**
 * One full reload of the page at its own address for a screen whose code is gone, never two for
 * the same file: the fresh page knows the new file names. Answers whether it reloads.
 */
export function reloadForGoneScreen(error: ScreenGoneError, reload: () => void = () => window.location.reload()): boolean {
  try {
    if (sessionStorage.getItem(RELOAD_KEY) === error.url) return false
    sessionStorage.setItem(RELOAD_KEY, error.url)
  } catch {
    // without session storage a reload could repeat: stay instead
    return false
  }
  reload()
  return true
}

const startupScreens = new WeakSet<object>()

/**
 * A screen a user can land on straight from start-up, a link or a QR code. It sits in its own
 * chunk, so the first screen is not held up by the others; `prefetchStartupScreens` fetches the
 * files of all of them once the first screen has finished loading, so they are ready before the
 * user moves on. A fetch that failed is tried again on the next visit.
 */
export function startup(load: Loader): Loader {
  let pending: ReturnType<Loader> | undefined
  const get: Loader = () => {
    pending ??= lazy(load)().catch((error: unknown) => {
      pending = undefined
      throw error
    })
    return pending
  }
  startupScreens.add(get)
  return get
}

export function isStartupScreen(component: unknown): boolean {
  return typeof component === 'function' && startupScreens.has(component)
}

/** prefetch links added per task */
const PREFETCH_BATCH = 6

/**
 * Asks for the start-up screens' files (listed one a line in the build's file that
 * `<meta name="lumora-prefetch">` names) as low-priority prefetches: into the browser's cache, not
 * into the page, so their stylesheets apply only once a screen needs them. Without the list
 * (offline, a failed fetch) nothing is prefetched: each screen loads when it is opened.
 */
export async function prefetchStartupScreens(doc: Document = document): Promise<void> {
  const list = doc.querySelector<HTMLMetaElement>('meta[name="lumora-prefetch"]')?.content
  if (!list) return
  let files: string[]
  try {
    const reply = await fetch(list, { priority: 'low' })
    if (!reply.ok) return
    files = (await reply.text()).split('\n').filter(Boolean)
  } catch {
    return
  }
  // a few links per task: every one sends its request at once, and seventy in one task block the
  // page for a long moment just when it has become usable
  for (let i = 0; i < files.length; i += PREFETCH_BATCH) {
    if (i > 0) await new Promise<void>((resolve) => inNextTask(resolve))
    for (const file of files.slice(i, i + PREFETCH_BATCH)) {
      const link = doc.createElement('link')
      link.rel = 'prefetch'
      link.href = file
      link.setAttribute('fetchpriority', 'low')
      doc.head.appendChild(link)
    }
  }
}

/** Longest wait for the first screen's pictures before the prefetch goes ahead anyway. */
const FIRST_SCREEN_WAIT_MS = 10000

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number }

/** Pictures the first screen is still fetching (lazy ones that wait for scrolling excluded). */
function picturesLoading(doc: Document): boolean {
  return [...doc.images].some((img) => !img.complete && img.loading !== 'lazy')
}

/** How long the network must stay quiet before the first screen counts as loaded. */
const QUIET_MS = 400

/**
 * Runs `work` once the first screen has finished loading: after the window's load event, when
 * neither its data requests (`busy`) nor its pictures have been on the way for a moment, at an
 * idle time (or after ten seconds at most).
 */
export function afterFirstScreen(work: () => void, busy: () => boolean = () => false, win: IdleWindow = window): void {
  const doc = win.document
  const deadline = Date.now() + FIRST_SCREEN_WAIT_MS
  let lastActivity = Date.now()
  // a file that finished (a picture, a stylesheet) is activity too, even between two checks
  const observer = typeof PerformanceObserver === 'undefined' ? undefined : new PerformanceObserver(() => (lastActivity = Date.now()))
  observer?.observe({ type: 'resource' })
  const check = (): void => {
    const now = Date.now()
    if (busy() || picturesLoading(doc)) lastActivity = now
    if (now - lastActivity < QUIET_MS && now < deadline) {
      win.setTimeout(check, 100)
      return
    }
    observer?.disconnect()
    if (win.requestIdleCallback) win.requestIdleCallback(() => work(), { timeout: 1000 })
    else work()
  }
  if (doc.readyState === 'complete') check()
  else win.addEventListener('load', check, { once: true })
}
