/** The hardware back key: one press goes back one screen, a second press within a second quits. */
export const BACK_KEY_WINDOW_MS = 1000

export interface BackKeyDeps {
  goBack(): void
  quit(): void
  now?: () => number
}

export function createBackKeyHandler({ goBack, quit, now = Date.now }: BackKeyDeps): () => void {
  let lastPress: number | undefined
  return () => {
    if (lastPress === undefined) {
      lastPress = now()
      goBack()
      setTimeout(() => {
        lastPress = undefined
      }, BACK_KEY_WINDOW_MS)
    } else if (now() - lastPress < BACK_KEY_WINDOW_MS) {
      quit()
    }
    // A press at 1000 ms or later, before the forgetting timer has run, does nothing.
  }
}
