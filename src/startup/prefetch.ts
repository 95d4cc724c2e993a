/**
 * The start-up prefetch: once the first screen has finished loading, the files of the other
 * screens a user can land on from start-up, a link or a QR code (the route table's `startup`
 * rows, listed by the build, build/startupPrefetch.ts) are fetched into the browser's cache.
 */
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'
import { inNextTask } from '@/platform/tasks'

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

/**
 * The code of the screens a user opens most from `route` (its `meta.next`, by route name) loaded
 * and run ahead: a tap on a goods card then finds the goods screen's code ready and its
 * stylesheets in the page, instead of waiting for them to be read from the cache, applied and
 * run. Each loader keeps what it loaded, so the navigation takes the same module; one that fails
 * here is simply asked again by the navigation.
 */
export function loadNextScreens(router: Router, route: RouteLocationNormalizedLoaded = router.currentRoute.value): void {
  const next = new Set(route.meta.next ?? [])
  if (next.size === 0) return
  for (const record of router.getRoutes()) {
    const screen = record.components?.default
    // a screen not loaded yet is its loader; a loaded one is its component
    if (record.name === undefined || !next.has(String(record.name)) || typeof screen !== 'function') continue
    void (screen as () => Promise<unknown>)().catch(() => undefined)
  }
}

/**
 * Once the start-up prefetch is in, the screens the current screen leads to are loaded ahead
 * (`loadNextScreens`), and after every later navigation those of the screen opened, each time when
 * that screen has finished loading (`afterFirstScreen`), so they never compete with it.
 */
export function loadNextScreensFromNowOn(router: Router, busy: () => boolean): void {
  loadNextScreens(router)
  router.afterEach((to, _from, failure) => {
    if (!failure) afterFirstScreen(() => loadNextScreens(router, to), busy)
  })
}
