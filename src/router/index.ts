import {
  createRouter,
  createWebHashHistory,
  START_LOCATION,
  stringifyQuery,
  type LocationQuery,
  type RouteLocationRaw,
  type Router,
  type RouteRecordRaw,
  type RouterHistory,
} from 'vue-router'
import { routes } from './routes'
import { reloadForGoneScreen, ScreenGoneError } from './lazy'
import { normalizePageAddress } from './normalize'
import { isApp } from '@/platform/env'
import type { useStore } from '@/store'
import { reported } from '@/http/client'

type Store = ReturnType<typeof useStore>

export interface GuardDeps {
  store: Store
  inShell?: () => boolean
  normalize?: () => void
}

/** Leaving exactly this full path skips the refresh step (the bare pay page, not one with a query). */
const NO_REFRESH_FROM = '/payPage'


/** The refresh step and the sign-in check before every navigation. */
export function installGuards(router: Router, { store, inShell = isApp, normalize = normalizePageAddress }: GuardDeps): void {
  router.beforeEach((to, from) => {
    const leaving = from === START_LOCATION ? '/' : from.fullPath
    if (leaving !== NO_REFRESH_FROM) {
      if (store.point.lat === '') {
        if (inShell()) {
          store.locateInShell()
        } else {
          void store.locateInBrowser()
          normalize()
        }
      }
      store.refreshCounts().catch(reported)
    }
    if (!to.meta.requiresAuth) return true
    // A sign-in left in storage passes too; the store restored its record when it was made.
    if (store.heldToken() === undefined) return { path: '/login', query: { redirect: to.fullPath } }
    return true
  })
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" is kept as written rather than losing the whole route.
    return text
  }
}

/**
 * The query of a route text: split at "&" and at the first "=" of each part, each name and value
 * percent-decoded once. Unlike the router's own reading, "+" stays "+" (it is not a space here).
 */
export function parseRouteQuery(search: string): LocationQuery {
  const query: LocationQuery = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  for (const part of text.split('&')) {
    if (part === '') continue
    const at = part.indexOf('=')
    const name = decodeOnce(at < 0 ? part : part.slice(0, at))
    const value = at < 0 ? null : decodeOnce(part.slice(at + 1))
    const held = query[name]
    if (held === undefined) query[name] = value
    else query[name] = Array.isArray(held) ? [...held, value] : [held, value]
  }
  return query
}

/**
 * A route given as a path text with its own query plus a query map carries the parameters of
 * both (the map wins for a name in both); the router by itself would drop the path's query.
 */
export function withPathQuery(to: RouteLocationRaw): RouteLocationRaw {
  if (typeof to === 'string' || !('path' in to) || typeof to.path !== 'string') return to
  const at = to.path.indexOf('?')
  if (at < 0) return to
  return { ...to, path: to.path.slice(0, at), query: { ...parseRouteQuery(to.path.slice(at + 1)), ...to.query } }
}

function dropped(): undefined {
  return undefined
}

export function createAppRouter(history: RouterHistory = createWebHashHistory(), table: RouteRecordRaw[] = routes): Router {
  const router = createRouter({
    history,
    routes: table,
    parseQuery: parseRouteQuery,
    // The router writes spaces as "+"; written as %20 they read back the same way.
    stringifyQuery: (query) => stringifyQuery(query).replace(/\+/g, '%20'),
    // Cached screens put their own inner lists back where they were; the window starts at the top.
    // The first screen is there already: scrolling it would only force a layout during its build.
    scrollBehavior: (_to, from) => (from === START_LOCATION ? false : { top: 0 }),
  })
  // A screen that fails to load (or takes over two minutes) drops the navigation silently; one
  // whose code a deployment replaced reloads the page once, which then knows the new files.
  router.onError((error: unknown) => {
    if (error instanceof ScreenGoneError) reloadForGoneScreen(error)
  })
  // A navigation dropped by an error has been handled above: the screen that asked for it is not
  // left with a rejection nobody waits for.
  const { push, replace } = router
  router.push = (to) => push(withPathQuery(to)).catch(dropped)
  router.replace = (to) => replace(withPathQuery(to)).catch(dropped)
  return router
}
