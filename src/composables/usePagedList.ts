import { computed, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import type { Page, PageQuery } from '@/types/page'

export type PageFetcher<T, P extends Page<T> = Page<T>> = (query: PageQuery) => Promise<P | undefined>

/**
 * Where the list stands: `idle` waits for its end to come into view, `loading` has a page request
 * under way, `done` holds every page, `error` waits for a retry after a failed page.
 */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

/**
 * A figure a screen shows beside its list from the page replies (a period's total, a year's sum):
 * `start` before the first reply and after every reset, then what `read` finds in a reply;
 * `undefined` from `read` keeps what is shown.
 */
export interface PageSummary<P, S> {
  start: S
  read(reply: P): S | undefined
}

export interface PagedListOptions<P = never, S = undefined> {
  pageSize: number
  /** while this answers false the list asks for nothing (a filter or a position still missing) */
  enabled?: () => boolean
  summary?: PageSummary<P, S>
}

export interface PagedList<T, P extends Page<T> = Page<T>, S = undefined> {
  /** the items held since the last reset */
  items: Ref<T[]>
  state: Readonly<Ref<ListState>>
  /** complete with nothing held: the no-results line shows */
  empty: ComputedRef<boolean>
  /** the last page reply; `undefined` before the first one and after a reset */
  lastReply: Readonly<Ref<P | undefined>>
  /** the figure the `summary` option reads from the replies; `undefined` without that option */
  summary: Readonly<Ref<S>>
  /** asks for the next page; does nothing while a page is under way, after the end or while disabled */
  load(): Promise<void>
  /** empties the list and asks for page 1 again */
  reset(): void
  /** asks again for the page that failed */
  retry(): void
  /**
   * Looks again whether the end of the list is in view and loads the next page if so; call it
   * after the screen removed rows or became visible. Without a list widget on screen it loads.
   */
  check(): void
  /** the list widget registers how it looks at the end of the list (InfiniteList does) */
  attach(check: (() => void) | undefined): void
  /**
   * Takes a held item out after the server removed it: the paging rule then counts one entry
   * less, as the server's list now holds one less before the next page.
   */
  remove(item: T): void
}

/**
 * The paging rule every list screen shares: page = items held ÷ page size + 1, a page with items
 * is appended and the list completes when `next_page_url` is empty, an empty page completes it.
 * One page request is under way at a time; a reset drops any reply still on its way.
 */
export function usePagedList<T, P extends Page<T> = Page<T>, S = undefined>(
  fetchPage: PageFetcher<T, P>,
  { pageSize, enabled, summary: summaryRule }: PagedListOptions<P, S>,
): PagedList<T, P, S> {
  const items = ref([]) as Ref<T[]>
  const state = ref<ListState>('idle')
  const lastReply = shallowRef<P>()
  const summary = shallowRef(summaryRule?.start) as Ref<S>
  let generation = 0
  /** entries the server has sent since the last reset, unusable ones the reader left out included */
  let received = 0
  let widgetCheck: (() => void) | undefined

  const isEnabled = (): boolean => (enabled ? enabled() : true)

  async function load(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done' || !isEnabled()) return
    const mine = generation
    state.value = 'loading'
    const page = Math.floor(received / pageSize) + 1
    try {
      const reply = await fetchPage({ page, page_size: pageSize })
      if (mine !== generation) return
      lastReply.value = reply
      if (reply && summaryRule) {
        const read = summaryRule.read(reply)
        if (read !== undefined) summary.value = read
      }
      // A reply without a list counts as an empty page.
      const data = reply && Array.isArray(reply.data) ? reply.data : []
      const skipped = typeof reply?.skipped === 'number' && reply.skipped > 0 ? reply.skipped : 0
      if (data.length > 0) items.value.push(...data)
      received += data.length + skipped
      state.value = data.length + skipped === 0 || !reply?.next_page_url ? 'done' : 'idle'
    } catch {
      // The API client has shown the failure; the list waits for a retry or a reset.
      if (mine === generation) state.value = 'error'
    }
  }

  function reset(): void {
    generation += 1
    received = 0
    items.value = []
    state.value = 'idle'
    lastReply.value = undefined
    if (summaryRule) summary.value = summaryRule.start
    void load()
  }

  function retry(): void {
    if (state.value !== 'error') return
    state.value = 'idle'
    void load()
  }

  function check(): void {
    if (widgetCheck) widgetCheck()
    else void load()
  }

  function attach(fn: (() => void) | undefined): void {
    widgetCheck = fn
  }

  function remove(item: T): void {
    const at = items.value.indexOf(item)
    if (at < 0) return
    items.value.splice(at, 1)
    received = Math.max(0, received - 1)
  }

  if (enabled) {
    watch(enabled, (on) => {
      if (on) check()
    })
  }

  const empty = computed(() => state.value === 'done' && items.value.length === 0)

  return { items, state, empty, lastReply, summary, load, reset, retry, check, attach, remove }
}
