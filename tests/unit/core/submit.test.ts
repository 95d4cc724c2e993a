/*
 * Checks the guard that useSubmit puts round asynchronous work: one request at a time, shut while
 * it runs, with the result deciding whether it opens again. run is driven directly with promises
 * the tests settle by hand, and send adds a check whose returned text is toasted instead of
 * sending. The toast function of vant is replaced, so messages land in one shared array that is
 * emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const toasts: string[] = []
vi.mock('vant', () => ({ showToast: (text: string) => toasts.push(text) }))

/**
 * Imported dynamically after the array exists, so the composable loads against the mocked vant.
 */
const { useSubmit } = await import('@/composables/useSubmit')

beforeEach(() => {
  // Emptied in place, because the mock closes over this same array.
  toasts.length = 0
})

describe('useSubmit', () => {
  it('should ignore a second run while the first is under way and open again after a failure', async () => {
    const { busy, run } = useSubmit()
    let fail: (e: Error) => void = () => undefined
    // The executor hands its reject out, which keeps the first request open until the test calls
    // fail.
    const first = run(() => new Promise((_, reject) => (fail = reject)))
    expect(busy.value).toBe(true)
    await expect(run(() => Promise.resolve('second'))).resolves.toBeUndefined()
    fail(new Error('500'))
    await expect(first).rejects.toThrow('500')
    expect(busy.value).toBe(false)
    await expect(run(() => Promise.resolve('third'))).resolves.toBe('third')
  })

  it('should stay shut after a result the options name', async () => {
    const { busy, run } = useSubmit({ stayShut: (result) => result === 'left' })
    await run(() => Promise.resolve('left'))
    expect(busy.value).toBe(true)
  })

  it.each([
    ['a problem is toasted and nothing is sent', '请输入手机号', ['请输入手机号'], 0, undefined],
    ['no problem sends', undefined, [], 1, 'sent'],
  ])('send: %s', async (_name, problem, shown, sends, answer) => {
    const { send } = useSubmit()
    const work = vi.fn(() => Promise.resolve('sent'))
    await expect(send(() => problem, work)).resolves.toBe(answer)
    expect(toasts).toEqual(shown)
    expect(work).toHaveBeenCalledTimes(sends)
  })

  it('send: a tap while a request is under way neither checks nor sends', async () => {
    const { send, run } = useSubmit()
    let done: () => void = () => undefined
    const pending = run(() => new Promise<void>((resolve) => (done = resolve)))
    const check = vi.fn(() => '请输入手机号')
    const work = vi.fn(() => Promise.resolve())
    await expect(send(check, work)).resolves.toBeUndefined()
    // The empty toast list matters as much as the two zero counts: the check would have returned a
    // message, so the busy guard has to come before it.
    expect([check.mock.calls.length, work.mock.calls.length, toasts]).toEqual([0, 0, []])
    done()
    await pending
  })
})
