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
