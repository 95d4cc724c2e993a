import type { Component } from 'vue'

/** A screen that is not answered within this time is given up; the current screen stays. */
export const SCREEN_LOAD_TIMEOUT_MS = 120000

type Loader = () => Promise<Component | { default: Component }>

/** Wraps a screen's dynamic import so that a load that hangs fails after two minutes. */
export function lazy(load: Loader, timeout = SCREEN_LOAD_TIMEOUT_MS): Loader {
  return () =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('screen load timed out')), timeout)
      load().then(
        (screen) => {
          clearTimeout(timer)
          resolve(screen)
        },
        (error: unknown) => {
          clearTimeout(timer)
          reject(error instanceof Error ? error : new Error(String(error)))
        },
      )
    })
}

const startupLoaders: Array<() => void> = []
const startupScreens = new WeakSet<object>()

/**
 * A screen a user can land on straight from start-up, a link or a QR code. It sits in its own
 * chunk, so the first screen is not held up by the others, and `prefetchStartupScreens` fetches
 * them all once the first screen shows: they are ready before the user moves on.
 * A fetch that failed is tried again on the next visit.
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
  startupLoaders.push(() => {
    get().catch(() => undefined)
  })
  return get
}

export function prefetchStartupScreens(): void {
  for (const prefetch of startupLoaders) prefetch()
}

export function isStartupScreen(component: unknown): boolean {
  return typeof component === 'function' && startupScreens.has(component)
}
