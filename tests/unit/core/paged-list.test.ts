/*
 * Drives a paged list with scripted replies and checks three things: which pages it asks for,
 * which rows it holds and which state it ends in. Most cases get their list from listWith, which
 * hands out one reply per request and logs the queries, so a wrong page number shows up as a wrong
 * log. Cases about timing, enabling or summaries build their own fetch function. Requests that the
 * list starts by itself, after a reset, a retry or enabling, are awaited by polling the state,
 * because the test holds no promise for them.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import type { Page, PageQuery } from '@/types/page'

type Item = { id: number }
/**
 * Ids run on from the start value, so items(21, 5) holds ids 21 to 25 and follows items(1, 20)
 * without overlap.
 */
const items = (from: number, n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * Without a second argument the page has no successor, which marks it as the last one.
 */
const page = (data: Item[], next: string | null = null): Page<Item> => ({ data, next_page_url: next })

/**
 * Replies are used up in the order given, one per request. An Error rejects that request, and a
 * request beyond the script resolves to undefined.
 */
function listWith(...replies: Array<Page<Item> | Error | undefined>) {
  const queries: PageQuery[] = []
  const fetchPage = vi.fn(async (q: PageQuery) => {
    // Logged before the reply is chosen, so a request that fails is recorded as well.
    queries.push(q)
    const reply = replies.shift()
    if (reply instanceof Error) throw reply
    return reply
  })
  return { list: usePagedList(fetchPage, { pageSize: 20 }), queries, fetchPage }
}

describe('usePagedList', () => {
  it('an empty first page completes with the no-results line, never the end line', async () => {
    const { list } = listWith(page([]))
    await list.load()
    expect(list.state.value).toBe('done')
    expect(list.empty.value).toBe(true)
  })

  it('one full page with a next_page_url asks for page 2, which completes the list', async () => {
    // The second page is empty yet still names a next page, so completion here has to come from
    // the missing rows and not from next_page_url.
    const { list, queries } = listWith(page(items(1, 20), 'next'), page([], 'next'))
    await list.load()
    expect(list.state.value).not.toBe('done')
    await list.load()
    expect(queries).toEqual([{ page: 1, page_size: 20 }, { page: 2, page_size: 20 }])
    expect(list.items.value).toHaveLength(20)
    expect(list.state.value).toBe('done')
    expect(list.empty.value).toBe(false)
  })

  it('a short page without next_page_url completes at once', async () => {
    const { list } = listWith(page(items(1, 7)))
    await list.load()
    expect([list.items.value.length, list.state.value, list.empty.value]).toEqual([7, 'done', false])
  })

  it('a reply without a list counts as an empty page', async () => {
    // The cast gets a reply without any data field past the type checker.
    const { list } = listWith({ message: 'oops' } as unknown as Page<Item>)
    await list.load()
    expect(list.empty.value).toBe(true)
  })

  it('after a failure it keeps its items, shows the error and asks again for the same page', async () => {
    const { list, queries } = listWith(page(items(1, 20), 'n'), new Error('500'), page(items(21, 5)))
    await list.load()
    await list.load()
    expect(list.state.value).toBe('error')
    expect(list.items.value).toHaveLength(20)
    // The retry is not awaited, so the next line polls until the request it started has finished.
    list.retry()
    await vi.waitFor(() => expect(list.state.value).toBe('done'))
    // The failed request did not advance the page: 1 succeeded, 2 failed, 2 was asked again. The
    // 20 rows held plus ids 21 to 25 make the 25 below.
    expect(queries.map((q) => q.page)).toEqual([1, 2, 2])
    expect(list.items.value).toHaveLength(25)
  })

  it('a reset after a failure starts again at page 1', async () => {
    const { list, queries } = listWith(new Error('500'), page(items(1, 3)))
    await list.load()
    // No load() follows, because the reset itself must send the new request for page 1.
    list.reset()
    await vi.waitFor(() => expect(list.state.value).toBe('done'))
    expect(queries.map((q) => q.page)).toEqual([1, 1])
    expect(list.state.value).not.toBe('error')
  })

  it('sends one page request at a time', async () => {
    const { list, fetchPage } = listWith(page(items(1, 20), 'n'))
    const first = list.load()
    // Read before anything is awaited: load() has to set the state synchronously, since that is
    // what the second call runs into.
    expect(list.state.value).toBe('loading')
    void list.load()
    await first
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(list.state.value).not.toBe('loading')
  })

  it('drops a reply that arrives after a reset', async () => {
    // A promise executor runs at once, so this placeholder is replaced by the real resolver while
    // the replies array is being built.
    let answerOld: (p: Page<Item>) => void = () => undefined
    const replies = [new Promise<Page<Item>>((r) => (answerOld = r)), Promise.resolve(page(items(100, 2)))]
    const list = usePagedList<Item>(() => replies.shift() as Promise<Page<Item>>, { pageSize: 20 })
    // This request takes the pending promise, and the one started by reset() takes the second
    // reply, so the older request is answered last.
    void list.load()
    list.reset()
    await vi.waitFor(() => expect(list.state.value).toBe('done'))
    answerOld(page(items(1, 20), 'n'))
    // Gives the late answer a microtask turn before the rows are read.
    await Promise.resolve()
    expect(list.items.value.map((i) => i.id)).toEqual([100, 101])
  })

  it('should ask for nothing while disabled, and for page 1 once enabled', async () => {
    const on = ref(false)
    const fetchPage = vi.fn(async () => page(items(1, 3)))
    // The flag is passed as a getter, so the list can follow later changes of the ref.
    const list = usePagedList<Item>(fetchPage, { pageSize: 20, enabled: () => on.value })
    await list.load()
    expect([fetchPage.mock.calls.length, list.state.value]).toEqual([0, 'idle'])
    // Changing the ref is the sole trigger here; the earlier load() sent nothing and left the
    // state idle.
    on.value = true
    await vi.waitFor(() => expect(list.state.value).toBe('done'))
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })

  it('should load through check() when no list widget is attached, and through the widget when one is', async () => {
    const { list, fetchPage } = listWith(page(items(1, 20), 'n'), page(items(21, 2)))
    list.check()
    await vi.waitFor(() => expect(list.items.value).toHaveLength(20))
    const widgetCheck = vi.fn()
    list.attach(widgetCheck)
    // A second page is scripted, but with a widget attached the check is handed over, so fetchPage
    // stays at one call.
    list.check()
    expect(widgetCheck).toHaveBeenCalledTimes(1)
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })

  it('should ignore a retry unless a page failed', async () => {
    const { list, fetchPage } = listWith(page(items(1, 3)))
    await list.load()
    list.retry()
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })

  it('should count entries the reply reader left out, so the next request is the next page', async () => {
    // 19 rows kept plus 1 skipped count as 20, a full page, so page 2 follows. Counting the 19
    // alone would ask for page 1 again, as in the removal case below.
    const { list, queries } = listWith({ data: items(1, 19), next_page_url: 'n', skipped: 1 }, page(items(21, 3)))
    await list.load()
    await list.load()
    expect(queries.map((q) => q.page)).toEqual([1, 2])
    expect(list.items.value).toHaveLength(22)
  })

  it('should go on past a page whose entries were all unusable', async () => {
    // No row is kept, yet 20 skipped entries count as a full page, so the list stays idle and can
    // go on instead of completing.
    const { list, queries } = listWith({ data: [], next_page_url: 'n', skipped: 20 }, page(items(21, 2)))
    await list.load()
    expect(list.state.value).toBe('idle')
    await list.load()
    expect(queries.map((q) => q.page)).toEqual([1, 2])
    expect(list.state.value).toBe('done')
  })

  it('should count a removed item out, so the next page starts where the server list now stands', async () => {
    const { list, queries } = listWith(page(items(1, 20), 'n'), page(items(21, 20), 'n'))
    await list.load()
    // The list now holds 19 rows. The second reply brings 20 unseen ids, which gives the 39
    // expected below.
    list.remove(list.items.value[0] as Item)
    await list.load()
    // 19 held after the removal: page 1 again, whose last row is the server's new 20th
    expect(queries.map((q) => q.page)).toEqual([1, 1])
    expect(list.items.value).toHaveLength(39)
  })
})

describe('usePagedList summary', () => {
  type SumPage = Page<Item> & { sum: number }
  // Unlike page(), this names a next page unless null is passed.
  const sumPage = (data: Item[], sum: number, next: string | null = 'n'): SumPage => ({ data, next_page_url: next, sum })

  it('should start with its start value, take what pages with rows carry, keep it over an empty page and start again on reset', async () => {
    const replies: SumPage[] = [sumPage(items(1, 20), 7), sumPage([], 99), sumPage(items(1, 2), 3, null)]
    const list = usePagedList<Item, SumPage, number>(async () => replies.shift(), {
      pageSize: 20,
      summary: { start: 0, read: (reply) => (reply.data.length > 0 ? reply.sum : undefined) },
    })
    const seen = [list.summary.value]
    await list.load()
    seen.push(list.summary.value)
    await list.load()
    seen.push(list.summary.value)
    list.reset()
    // Read straight after the reset, before the third reply can arrive, so it shows the start
    // value again.
    seen.push(list.summary.value)
    await vi.waitFor(() => expect(list.state.value).toBe('done'))
    seen.push(list.summary.value)
    // The empty page carries 99, but read() returns undefined for it, so the 7 stays. The reset
    // gives 0 and the last page 3.
    expect(seen).toEqual([0, 7, 7, 0, 3])
  })
})
