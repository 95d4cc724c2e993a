/*
 * Checks the state the store holds for sign-in, counts and device position, and what it leaves in
 * localStorage. Each case starts with empty storage and a fresh Pinia. The stored sign-in is read
 * when the store is made, so a case about restoring has to fill storage before it calls useStore.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const toasts: string[] = []
vi.mock('vant', () => ({
  showFailToast: (text: string) => toasts.push(text),
  showToast: (text: string) => toasts.push(text),
}))
const getCounts = vi.fn()
// The arrow reads getCounts at call time, so the mock factory does not depend on the variable
// being ready when it runs.
vi.mock('@/http/api/app', () => ({ getCounts: () => getCounts() }))

/**
 * Imported dynamically so that toasts and getCounts are initialised first; a static import would
 * be evaluated before them.
 */
const { useStore } = await import('@/store')

/**
 * The quote and the space in the token show up any encoding: as JSON it would be stored with outer
 * quotes and a backslash.
 */
const record = { id: 5, type: 'USER' as const, name: '林小满', token: 'tok"en 1' }

beforeEach(() => {
  localStorage.clear()
  toasts.length = 0
  getCounts.mockReset()
  setActivePinia(createPinia())
  // A shell left by one case would make the next one look as if it ran inside the shell.
  delete window.QuorvaShell
})

describe('initial state', () => {
  it('starts with an empty record, no token, no counts and an empty position', () => {
    const store = useStore()
    expect(store.userInfo).toEqual({})
    expect(store.token).toBeUndefined()
    expect(store.messageCount).toBeUndefined()
    expect(store.cartCount).toBeUndefined()
    expect(store.popUpArmed).toBe(false)
    expect(store.point).toEqual({ lat: '', lng: '' })
    expect(store.checkedAddress).toBeUndefined()
    expect(store.baseURL).toBe(window.location.origin)
  })
})

describe('sign-in persistence', () => {
  it('login stores the token as plain text and the record as JSON with its token', () => {
    const store = useStore()
    store.login(record)
    expect(localStorage.getItem('token')).toBe('tok"en 1')
    expect(JSON.parse(localStorage.getItem('userInfo') ?? '')).toEqual(record)
    expect(store.token).toBe('tok"en 1')
    expect(store.userInfo).toEqual(record)
  })

  it('renewUserInfo signs in again with the fresh record and the token left in storage by a previous run', () => {
    localStorage.setItem('token', 'tok"en 1')
    const store = useStore()
    // The fresh record has its token taken out and nobody has signed in on this store, so the
    // token expected below can come only from storage.
    const { token: _token, ...fresh } = { ...record, name: '新名字' }
    store.renewUserInfo(fresh)
    expect(store.token).toBe('tok"en 1')
    expect(store.userInfo).toEqual({ ...fresh, token: 'tok"en 1' })
    expect(JSON.parse(localStorage.getItem('userInfo') ?? '')).toEqual({ ...fresh, token: 'tok"en 1' })
  })

  it('setToken stores the same plain text as login', () => {
    const store = useStore()
    store.setToken('tok"en 1')
    expect(localStorage.getItem('token')).toBe('tok"en 1')
    expect(store.token).toBe('tok"en 1')
  })

  it('logout empties the sign-in, the message count and the chosen address but keeps the cart count', async () => {
    const store = useStore()
    store.login(record)
    getCounts.mockResolvedValue({ messageCount: 3, cartCount: 2 })
    await store.refreshCounts()
    store.chooseAddress({ id: 9, consignee: '林小满', phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 1 号', is_default: 1 })
    store.armPopUp()
    store.logout()
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(store.token).toBeUndefined()
    // Signed out is undefined, not the empty record of a first start, so the two states stay
    // distinguishable.
    expect(store.userInfo).toBeUndefined()
    expect(store.messageCount).toBeUndefined()
    // The cart count of 2 survives, as does the armed pop-up below, while the message count of 3
    // is dropped.
    expect(store.cartCount).toBe(2)
    expect(store.checkedAddress).toBeUndefined()
    expect(store.popUpArmed).toBe(true)
  })

  // Text that cannot be parsed raises the toast. "text" in quotes is valid JSON but no record, so
  // it ends as undefined without one.
  it.each([
    ['a stored record', JSON.stringify(record), record, []],
    ['no stored record', null, undefined, []],
    ['a record that is not JSON', '{"id":5,', undefined, ['登录信息已损坏，请重新登录']],
    ['JSON that is not a record', '"text"', undefined, []],
  ])('restores %s when the store is made and only storage holds a token', (_name, stored, expected, shown) => {
    localStorage.setItem('token', 'abc')
    if (stored !== null) localStorage.setItem('userInfo', stored)
    const store = useStore()
    expect(store.userInfo).toEqual(expected)
    // The stored token lets the record be restored but is not copied into the store, which is why
    // a count refresh sends nothing in this state.
    expect(store.token).toBeUndefined()
    expect(toasts).toEqual(shown)
  })

  it('restores nothing without a stored token', () => {
    localStorage.setItem('userInfo', JSON.stringify(record))
    const store = useStore()
    // A record without a token is ignored, leaving the empty record and not undefined.
    expect(store.userInfo).toEqual({})
  })
})

describe('count refresh', () => {
  it('sends nothing with only a stored token', async () => {
    localStorage.setItem('token', 'abc')
    await useStore().refreshCounts()
    expect(getCounts).not.toHaveBeenCalled()
  })

  it('keeps the counts when the request fails', async () => {
    const store = useStore()
    store.setToken('abc')
    getCounts.mockResolvedValueOnce({ messageCount: 1, cartCount: 4 })
    await store.refreshCounts()
    getCounts.mockRejectedValueOnce(new Error('500'))
    // The failure reaches the caller, and the counts 1 and 4 from the first reply stay as they
    // were.
    await expect(store.refreshCounts()).rejects.toThrow()
    expect([store.messageCount, store.cartCount]).toEqual([1, 4])
  })

  it('a reply after sign-out still writes both counts', async () => {
    const store = useStore()
    store.setToken('abc')
    // A placeholder to satisfy the type. The promise executor below runs at once, so answer is the
    // real resolve before it is called.
    let answer: (v: unknown) => void = () => undefined
    getCounts.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const pending = store.refreshCounts()
    // The request is already under way here, so its reply arrives after logout has emptied the
    // message count.
    store.logout()
    answer({ messageCount: 3, cartCount: 2 })
    await pending
    expect([store.messageCount, store.cartCount]).toEqual([3, 2])
  })
})

describe('device position', () => {
  it('never completes in a browser and shows nothing', async () => {
    const store = useStore()
    store.locateInShell()
    // A short wait gives an unwanted toast or position time to appear before the checks.
    await new Promise((r) => setTimeout(r, 20))
    expect(store.point).toEqual({ lat: '', lng: '' })
    expect(toasts).toEqual([])
  })

  it('converts the shell position to BD-09 once the shell is ready', async () => {
    const store = useStore()
    // Asked before the shell exists, so the request has to wait for the quorvaready event sent
    // below.
    store.locateInShell()
    window.QuorvaShell = { getPosition: () => Promise.resolve({ latitude: 31.2304, longitude: 121.4737 }) } as never
    document.dispatchEvent(new Event('quorvaready'))
    // The map layer is imported on first use, which takes a while on a busy machine.
    await vi.waitFor(() => expect(store.point.lat).not.toBe(''), { timeout: 5000 })
    // BD-09 moves this point by about 0.0060 in latitude and 0.0065 in longitude. A precision of 3
    // accepts a difference under 0.0005, so an unconverted position would fail. The store keeps
    // strings, hence Number.
    expect(Number(store.point.lat)).toBeCloseTo(31.2364, 3)
    expect(Number(store.point.lng)).toBeCloseTo(121.4802, 3)
  })

  it('shows "获取位置信息失败" when the shell has no position', async () => {
    // The shell is in place before the call, so no ready event is needed.
    window.QuorvaShell = { getPosition: () => Promise.reject({ code: 1, message: 'off' }) } as never
    const store = useStore()
    store.locateInShell()
    await vi.waitFor(() => expect(toasts).toEqual(['获取位置信息失败']))
    expect(store.point).toEqual({ lat: '', lng: '' })
  })
})
