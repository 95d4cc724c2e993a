import {
  createRouter,
  createWebHashHistory,
  START_LOCATION,
  type Router,
  type RouteRecordRaw,
  type RouterHistory,
} from 'vue-router'
import { routes } from './routes'
import { normalizePageAddress } from './normalize'
import { isApp } from '@/platform/env'
import { readText } from '@/platform/storage'
import type { useStore } from '@/store'

type Store = ReturnType<typeof useStore>

export interface GuardDeps {
  store: Store
  inShell?: () => boolean
  normalize?: () => void
}

/** Leaving exactly this full path skips the refresh step (the bare pay page, not one with a query). */
const NO_REFRESH_FROM = '/payPage'

function ignore(): void {
  // The API client has reported the failure already.
}

/** The refresh step and the sign-in check before every navigation. */
export function installGuards(router: Router, { store, inShell = isApp, normalize = normalizePageAddress }: GuardDeps): void {
  router.beforeEach((to, from) => {
    const leaving = from === START_LOCATION ? '/' : from.fullPath
    if (leaving !== NO_REFRESH_FROM) {
      if (store.point.lat === '') {
        if (inShell()) {
          store.getPointGPS()
        } else {
          void store.getPointIP()
          normalize()
        }
      }
      store.getMessageNumber().catch(ignore)
    }
    if (!to.meta.requiresAuth) return true
    if (store.token) return true
    if (readText('token') !== null) {
      store.restoreUserInfo()
      return true
    }
    return { path: '/login', query: { redirect: to.fullPath } }
  })
}

export function createAppRouter(history: RouterHistory = createWebHashHistory(), table: RouteRecordRaw[] = routes): Router {
  const router = createRouter({
    history,
    routes: table,
    // Cached screens put their own inner lists back where they were; the window starts at the top.
    scrollBehavior: () => ({ top: 0 }),
  })
  // A screen that fails to load (or takes over two minutes) drops the navigation silently.
  router.onError(ignore)
  return router
}
