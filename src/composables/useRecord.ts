import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

/**
 * How long a request may be out before the screen shows that it waits. A quicker reply (most of
 * them, and every reply start-up has already brought) shows no indicator at all, so nothing
 * flickers in and out.
 */
export const WAITING_DELAY_MS = 300

export interface RecordLoad<T> {
  /** the last reply; undefined until one has come */
  record: Ref<T | undefined>
  /** the request has been out for `WAITING_DELAY_MS` and still is: time to show the waiting */
  waiting: Readonly<Ref<boolean>>
  /** the last request failed (the API client has shown why): the screen may offer `load` again */
  failed: Readonly<Ref<boolean>>
  /** Asks again (a retry). */
  load(): void
}

/**
 * The one record a screen shows, asked for as the screen is set up. `send(first)` makes the
 * request (`first` is true for the opening one, which may take a reply start-up sent early), or
 * answers undefined when there is nothing to ask for. The record stays deeply reactive, so a
 * screen may change a field of it in place.
 */
export function useRecord<T>(send: (first: boolean) => Promise<T> | undefined): RecordLoad<T> {
  const record = ref<T>() as Ref<T | undefined>
  const waiting = ref(false)
  const failed = ref(false)
  let waitTimer: ReturnType<typeof setTimeout> | undefined

  function settle(): void {
    clearTimeout(waitTimer)
    waiting.value = false
  }

  function ask(first: boolean): void {
    const reply = send(first)
    if (!reply) return
    failed.value = false
    clearTimeout(waitTimer)
    waitTimer = setTimeout(() => (waiting.value = true), WAITING_DELAY_MS)
    reply.then(
      (value) => {
        record.value = value
        settle()
      },
      () => {
        failed.value = true
        settle()
      },
    )
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(waitTimer))
  ask(true)
  return { record, waiting: readonly(waiting), failed: readonly(failed), load: () => ask(false) }
}
