/**
 * Environment facts, worked out from the user agent at each use (the shell can be attached to a
 * page that is already running, so nothing is cached).
 */
function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

/** Inside the native shell, which appends "quorvaApp" to the web view's user agent. */
export function isApp(ua: string = userAgent()): boolean {
  return ua.toLowerCase().includes('quorvaapp')
}

/** Inside WeChat's built-in browser. */
export function isWeChat(ua: string = userAgent()): boolean {
  return ua.toLowerCase().includes('micromessenger')
}

export function isAndroid(ua: string = userAgent()): boolean {
  return /android/i.test(ua)
}

export function isIOS(ua: string = userAgent()): boolean {
  return /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua)
}
