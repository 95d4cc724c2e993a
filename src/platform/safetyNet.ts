/**
 * The safety net for errors nobody expected: a fault in one screen is logged with the route it
 * happened on and the rest of the client keeps working. The root view shows a way on (retry, the
 * tab bar) when the failing screen would otherwise leave the window blank.
 */
import { ref, type App } from 'vue'
import type { Router } from 'vue-router'
import { isScreenLoadFailure } from './loadFailure'

/** Query parameters whose values are secrets and never reach a log. */
const SECRET_PARAMS = /([?&](?:access_token|token|password|pass|code)=)[^&#]*/gi

/** A route as it may be logged: secrets in its query replaced. */
export function loggableRoute(fullPath: string): string {
  return fullPath.replace(SECRET_PARAMS, '$1…')
}

/** The one prefix of the client's own error log lines (the browser tests watch for it). */
export const LOG_PREFIX = '[lumora]'

export function logError(where: string, route: string, error: unknown): void {
  console.error(`${LOG_PREFIX} ${where} on ${loggableRoute(route)}:`, error)
}

/**
 * The route whose screen failed to come up (setup or render threw, or the first screen's code
 * never arrived), or null. The root view shows its fallback while this is set.
 */
export const screenFailure = ref<string | null>(null)

export function installSafetyNet(app: App, router: Router): void {
  const current = (): string => router.currentRoute.value.fullPath
  app.config.errorHandler = (error, _instance, info) => {
    logError(`error in ${info}`, current(), error)
  }
  window.addEventListener('unhandledrejection', (event) => {
    logError('unhandled rejection', current(), event.reason)
  })
  router.onError((error: unknown, to) => {
    // A screen that could not be fetched is an expected failure (offline): the navigation is
    // dropped and the current screen stays; only the very first screen leaves nothing to stay on.
    if (isScreenLoadFailure(error)) {
      console.warn(`${LOG_PREFIX} screen not loaded for ${loggableRoute(to.fullPath)}:`, error instanceof Error ? error.message : error)
    } else {
      logError('navigation error', to.fullPath, error)
    }
    if (router.currentRoute.value.matched.length === 0) screenFailure.value = to.fullPath
  })
  router.afterEach(() => {
    screenFailure.value = null
  })
}
