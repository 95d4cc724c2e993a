/**
 * Runs `work` in a task of its own, after the current one and before any timer: a long piece of
 * start-up work split in two blocks the page half as long. A message channel rather than a timer,
 * which a browser may delay (and a test's frozen clock holds).
 */
export function inNextTask(work: () => void): void {
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    work()
  }
  channel.port2.postMessage(null)
}

/**
 * Runs `work` once the next frame is out: what is not on the first screen is built after the
 * browser has drawn what is. Answers a function that cancels it.
 */
export function afterNextFrame(work: () => void): () => void {
  let cancelled = false
  // two tasks on: what else waited for that frame (an input, a message posted in the same frame)
  // goes first, and the work never holds up the moment the frame is seen to be out
  const frame = requestAnimationFrame(() => inNextTask(() => inNextTask(() => cancelled || work())))
  return () => {
    cancelled = true
    cancelAnimationFrame(frame)
  }
}
