import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import { START_LOCATION } from 'vue-router'
import './styles/theme.css'
import './styles/toast'
import './styles/base.css'
import App from './App.vue'
import { useStore } from './store'
import { createAppRouter, installGuards } from './router'
import { afterFirstScreen, loadNextScreensFromNowOn, prefetchStartupScreens } from './startup/prefetch'
import { configureHttp, requestsInFlight } from './http/client'
import { whenShellReady } from './platform/shell'
import { createBackKeyHandler } from './platform/backKey'
import LoadMore from './components/LoadMore.vue'
import { createLazyDirective } from './directives/lazy'
import { installSafetyNet } from './platform/safetyNet'
import { dropOpenings, sendOnTouch } from './startup/openings'
import { forgetPageSent } from './http/pageSent'
import { loadToasts } from './components/startToast'
import { linkOpening, sendOpeningRequests } from './view/discovery/openings'
import { inNextTask } from './platform/tasks'

const staticPicture = (name: string): string => `${import.meta.env.BASE_URL}static/${name}`

// Start-up runs top to bottom: the store, the router's guards and the API client first, then the
// shared widgets, the start screen's opening requests, the first navigation, the root view, and
// last the back key.

// The store (which restores a stored sign-in as it is made), the router with its guards, and the
// API client, which asks the store for the token.
const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
const store = useStore(pinia)
const router = createAppRouter()
installGuards(router, { store })
// An unexpected error is logged with its route; the window and the tab bar stay usable.
installSafetyNet(app, router)
/** the route the client starts on, as the first navigation will find it */
const start = router.resolve(router.options.history.location)
configureHttp({
  token: () => store.heldToken(),
  logout: () => store.logout(),
  // a reply that comes before the first navigation is through belongs to the start route
  currentRoute: () => (router.currentRoute.value === START_LOCATION ? start : router.currentRoute.value),
  replace: (to) => router.replace(to).catch(() => undefined),
  push: (to) => router.push(to).catch(() => undefined),
})

// Shared widgets under their global names (`<myHeader>` and `<empty>` are imported by the screens
// that show them, see the build's widget resolver, build/sharedWidgets.ts).
app.component('LoadMore', LoadMore)
// The list widget (and the kit's list) loads with the first screen that shows one.
app.component('InfiniteList', defineAsyncComponent(() => import('./components/InfiniteList.vue')))
app.directive('lazy', createLazyDirective({ loading: staticPicture('loading.png'), error: staticPicture('error.png') }))

// The start screen's opening requests leave now, while its code is still being built (in the
// native shell on Android the home screen sends them itself, with its update check in their
// order). The user record is the one the store restored from storage when it was made.
sendOpeningRequests(start, store.userInfo)
// A finger on a link to the goods or a store sends that screen's request at once. Whatever the
// first screen did not take is stale once the user moves on, and so is what a touch sent for a
// screen the user did not open.
sendOnTouch(document, (to) => linkOpening(router.resolve(to), store.userInfo))
router.beforeEach((to, from) => {
  if (from === START_LOCATION) return
  dropOpenings(to.path)
  // what the page sent for the start screen (index.html) is stale too
  forgetPageSent()
})

// The router starts: its first navigation runs the refresh step and the sign-in check.
app.use(router)

// The root view starts the count timer and shows the current route; in
// a task of its own, so that the requests above are out and the entry's evaluation and the first
// build are two shorter tasks rather than one long one
inNextTask(() => app.mount('#app'))
// the other start-up screens once the first one has loaded, so they never compete with it; once
// their files are in, the code of the screens the user is likeliest to open next is run ahead
const busy = (): boolean => requestsInFlight() > 0
afterFirstScreen(() => {
  // the toast widget's code too, so that the first toast shows at once
  void loadToasts()
  void prefetchStartupScreens()
  afterFirstScreen(() => loadNextScreensFromNowOn(router, busy), busy)
}, busy)

// The hardware back key, inside the shell only.
whenShellReady((shell) => {
  shell.onBackButton(createBackKeyHandler({ goBack: () => router.back(), quit: () => shell.quit() }))
})
