import type { Component } from 'vue'
import { failedFileOf, LOAD_TIMED_OUT } from '@/platform/loadFailure'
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
 * chunk, so the first screen is not held up by the others; start-up fetches the files of all of
 * them once the first screen has finished loading (src/startup/prefetch.ts), so they are ready
 * before the user moves on. A fetch that failed is tried again on the next visit.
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
