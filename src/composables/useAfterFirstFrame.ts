import { onBeforeUnmount, onMounted, readonly, ref, watch, type Ref } from 'vue'
import { afterNextFrame } from '@/platform/tasks'

/**
 * Whether the screen's parts below the fold may be built: false until the frame that first shows
 * the screen (once `shown` holds, e.g. its record is in) has been drawn, true from the task after
 * it, and from then on. The first frame then costs only what the user sees first; the rest
 * follows at once, out of sight, in a task of its own.
 */
export function useAfterFirstFrame(shown: () => boolean = () => true): Readonly<Ref<boolean>> {
  const built = ref(false)
  let cancel: (() => void) | undefined
  let stop: (() => void) | undefined
  onMounted(() => {
    // after the DOM has been patched with what `shown` brought, so the frame waited for holds it
    stop = watch(
      shown,
      (now) => {
        if (now && !cancel) cancel = afterNextFrame(() => (built.value = true))
      },
      { immediate: true, flush: 'post' },
    )
  })
  onBeforeUnmount(() => {
    stop?.()
    cancel?.()
  })
  return readonly(built)
}
