import { computed, onScopeDispose, readonly, ref, type ComputedRef, type Ref } from 'vue'

/** How long a sent SMS code blocks the idle label, in seconds. */
export const SMS_COUNTDOWN_SECONDS = 60

export interface SmsCountdown {
  /** whole seconds left, `seconds` down to 1 while counting; 0 when idle */
  remaining: Readonly<Ref<number>>
  counting: ComputedRef<boolean>
  /** starts the countdown at its full length, also when one is running already */
  start(): void
  /** back to idle at once */
  stop(): void
}

/**
 * The countdown after a sent SMS code. It is worked out from an end time, not by counting ticks,
 * so a throttled background tab or a late timer never stretches it: each number shows for one
 * second and the idle state returns exactly `seconds` after `start`.
 */
export function useSmsCountdown(seconds = SMS_COUNTDOWN_SECONDS, now: () => number = Date.now): SmsCountdown {
  const remaining = ref(0)
  let endAt = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function clear(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function tick(): void {
    const left = endAt - now()
    if (left <= 0) {
      stop()
      return
    }
    remaining.value = Math.ceil(left / 1000)
    // Wake at the next whole-second boundary before the end time.
    timer = setTimeout(tick, left % 1000 || 1000)
  }

  function start(): void {
    clear()
    endAt = now() + seconds * 1000
    tick()
  }

  function stop(): void {
    clear()
    remaining.value = 0
  }

  onScopeDispose(clear)

  return { remaining: readonly(remaining), counting: computed(() => remaining.value > 0), start, stop }
}
