import { ref } from 'vue'

export interface FirstPictureFirst {
  /** the address picture `index` may ask for now: the first's at once, the others' once it settled */
  addressOf: (address: string | undefined, index: number) => string | undefined
  /** the load or error handler of picture `index` */
  settle: (index: number) => void
  /** a new set of pictures: the first goes first again */
  restart: () => void
}

/**
 * The pictures of a carousel, the first before the others: only once it has loaded (or failed) do
 * the others get their addresses, so that on a slow network they do not share its bandwidth while
 * it is the largest thing on the screen. `onSettled` runs once the first has settled.
 */
export function useFirstPictureFirst(onSettled?: () => void): FirstPictureFirst {
  const settled = ref(false)
  return {
    addressOf: (address, index) => (index === 0 || settled.value ? address : undefined),
    settle: (index) => {
      if (index !== 0 || settled.value) return
      settled.value = true
      onSettled?.()
    },
    restart: () => {
      settled.value = false
    },
  }
}
