import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { Page } from '@/types/page'

/** What one page request sends, besides the screen's own filter. */
export interface PageQuery {
  page: number
  page_size: number
}

export type PageFetcher<T> = (query: PageQuery) => Promise<Page<T> | undefined>

export interface PagedList<T> {
  /** the items held since the last reset */
  items: Ref<T[]>
  /** a page request is under way (or failed and waits for a retry) */
  loading: Ref<boolean>
  /** no more pages will come */
  finished: Ref<boolean>
  /** the last page request failed */
  error: Ref<boolean>
  /** cleared while a page request is under way; a load call meanwhile does nothing */
  ready: Ref<boolean>
  /** complete with nothing held: the no-results line shows */
  empty: ComputedRef<boolean>
  /** the last page reply, for screens that also show its sums */
  lastReply: Ref<Page<T> | undefined>
  load(): Promise<void>
  /** empties the list and asks for page 1 again */
  reset(): void
  /** asks again for the page that failed */
  retry(): void
}

/**
 * The paging rule every list screen shares: page = items held ÷ page size + 1, a page with items
 * is appended and the list completes when `next_page_url` is empty, an empty page completes it.
 * One page request is under way at a time; a reset drops any reply still on its way.
 */
export function usePagedList<T>(fetchPage: PageFetcher<T>, { pageSize }: { pageSize: number }): PagedList<T> {
  const items = ref([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const ready = ref(true)
  const lastReply = shallowRef<Page<T>>()
  let generation = 0

  async function load(): Promise<void> {
    if (!ready.value || finished.value) return
    const mine = generation
    ready.value = false
    loading.value = true
    error.value = false
    const page = Math.floor(items.value.length / pageSize) + 1
    try {
      const reply = await fetchPage({ page, page_size: pageSize })
      if (mine !== generation) return
      lastReply.value = reply
      // A reply without a list counts as an empty page.
      const data = reply && Array.isArray(reply.data) ? reply.data : []
      if (data.length > 0) items.value.push(...data)
      if (data.length === 0 || !reply?.next_page_url) finished.value = true
      loading.value = false
    } catch {
      // The API client has shown the failure; the list waits for a retry or a reset.
      if (mine === generation) error.value = true
    } finally {
      if (mine === generation) ready.value = true
    }
  }

  function reset(): void {
    generation += 1
    items.value = []
    finished.value = false
    error.value = false
    loading.value = false
    ready.value = true
    lastReply.value = undefined
    void load()
  }

  function retry(): void {
    error.value = false
    void load()
  }

  const empty = computed(() => finished.value && items.value.length === 0)

  return { items, loading, finished, error, ready, empty, lastReply, load, reset, retry }
}
