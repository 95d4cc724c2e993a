import { readonly, ref, type Ref } from 'vue'
import { showToast } from 'vant'

export interface Submit {
  /** a request is under way; further taps are ignored */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs one request at a time: a call while one is under way does nothing and answers
   * undefined. Failures still reject (the API client has shown them), and the guard opens again.
   */
  run<T>(work: () => Promise<T>): Promise<T | undefined>
  /**
   * A form's submit: a tap while a request is under way does nothing; otherwise `check` runs
   * first, and the problem it names is toasted instead of sending. Answers as `run` does.
   */
  send<T>(check: () => string | undefined, work: () => Promise<T>): Promise<T | undefined>
}

export interface SubmitOptions {
  /** a result after which the guard stays shut, e.g. the page is being replaced by a payment page */
  stayShut?: (result: unknown) => boolean
}

/** The one request guard: every "ignore the second tap" of a screen goes through it. */
export function useSubmit({ stayShut }: SubmitOptions = {}): Submit {
  const busy = ref(false)
  async function run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    let shut = false
    try {
      const result = await work()
      shut = stayShut?.(result) ?? false
      return result
    } finally {
      if (!shut) busy.value = false
    }
  }
  function send<T>(check: () => string | undefined, work: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return Promise.resolve(undefined)
    const problem = check()
    if (problem) {
      showToast(problem)
      return Promise.resolve(undefined)
    }
    return run(work)
  }
  return { busy: readonly(busy), run, send }
}
