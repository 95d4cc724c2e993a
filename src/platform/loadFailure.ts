/**
 * How a screen's code failed to arrive, read from the error: the router's loader (which raises
 * these) and the safety net (which only logs them) both go by this one reading.
 */

/** The message of a screen load given up after its time-out. */
export const LOAD_TIMED_OUT = 'screen load timed out'

/** The file a failed import names: "Failed to fetch dynamically imported module: …/X-abc.js", "Unable to preload CSS for …". */
export function failedFileOf(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error)
  return /(https?:\/\/[^\s'"]+?\.(?:m?js|css))(?:[?#][^\s'"]*)?(?=$|[\s'"])/.exec(text)?.[1]
}

/** A screen's code that did not arrive (offline, or too slow): an expected failure, not a fault. */
export function isScreenLoadFailure(error: unknown): boolean {
  return failedFileOf(error) !== undefined || (error instanceof Error && error.message === LOAD_TIMED_OUT)
}
