/**
 * Persistent key-value storage on the device. Reads never throw: storage that is unavailable or
 * holds text that does not parse reads as absent.
 */
function area(): Storage | undefined {
  try {
    return window.localStorage
  } catch {
    return undefined
  }
}

export function readText(key: string): string | null {
  try {
    return area()?.getItem(key) ?? null
  } catch {
    return null
  }
}

/**
 * The parsed JSON stored under `key`; `undefined` when nothing is stored or it does not parse, and
 * then `damaged` runs, so the caller can drop the text or say so.
 */
export function readJSON(key: string, damaged?: () => void): unknown {
  const text = readText(key)
  if (text === null) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    damaged?.()
    return undefined
  }
}

export function writeText(key: string, value: string): void {
  try {
    area()?.setItem(key, value)
  } catch {
    // A full or disabled storage loses the write; the running client keeps its state in memory.
  }
}

export function writeJSON(key: string, value: unknown): void {
  writeText(key, JSON.stringify(value))
}

export function remove(key: string): void {
  try {
    area()?.removeItem(key)
  } catch {
    // nothing stored, nothing to remove
  }
}
