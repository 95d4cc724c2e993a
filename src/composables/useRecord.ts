import { readonly, ref, type Ref } from 'vue'

export interface RecordLoad<T> {
  /** the last reply; undefined until one has come */
  record: Ref<T | undefined>
  /** a request is out */
  loading: Readonly<Ref<boolean>>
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
  const loading = ref(false)
  const failed = ref(false)

  function ask(first: boolean): void {
    const reply = send(first)
    if (!reply) return
    failed.value = false
    loading.value = true
    reply.then(
      (value) => {
        record.value = value
        loading.value = false
      },
      () => {
        failed.value = true
        loading.value = false
      },
    )
  }

  ask(true)
  return { record, loading: readonly(loading), failed: readonly(failed), load: () => ask(false) }
}
