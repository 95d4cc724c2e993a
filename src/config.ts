/**
 * Every build-time setting of the client. Values come from `VITE_*` variables (see the README);
 * the defaults make the client work against the demo server that serves it.
 * No other file writes an address or a key.
 */
const env = import.meta.env

/** The page's own origin, e.g. "http://127.0.0.1:8080". */
function pageOrigin(): string {
  return typeof window === 'undefined' ? 'http://127.0.0.1:8080' : window.location.origin
}

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

function list(value: string | undefined, fallback: string[]): string[] {
  return value ? value.split('|').map((s) => s.trim()).filter(Boolean) : fallback
}

/** Base address of the platform's API server, without a trailing slash. */
export const baseURL = setting(env.VITE_BASE_URL, pageOrigin()).replace(/\/+$/, '')

/** Base address of the platform's mobile web site: registration, red-envelope and share links. */
export const baseHTTP = setting(env.VITE_BASE_HTTP, pageOrigin()).replace(/\/+$/, '')

/** Host of the map service's public geocoder web page (store address links). */
export const mapWebHost = setting(env.VITE_MAP_WEB_HOST, 'https://api.map.baidu.com')

/** Address of the outside customer-service chat page: its "/cps/chat" with the site and agent ids. */
export const customerServiceURL = setting(
  env.VITE_SERVICE_CHAT_URL,
  `${pageOrigin()}/cps/chat?siteId=lumora-demo&userId=lumora-agent`,
)

/** Contact data shown to users. */
export const contact = {
  /** customer-service telephone numbers */
  phones: list(env.VITE_CONTACT_PHONES, ['400-820-8820', '021-5432-1000']),
  qq: setting(env.VITE_CONTACT_QQ, '800012345'),
  wechat: setting(env.VITE_CONTACT_WECHAT, 'lumora_kefu'),
  /** the operator's legal notice under the quality feedback cards: the year line, then the company */
  footer: list(env.VITE_CONTACT_FOOTER, ['Copyright © 2019-2026 Lumora 版权所有', '露莫拉（上海）网络科技有限公司']),
}

/** The app's pages in the app stores: an Android app market and Apple's App Store. */
export const appStores = {
  android: setting(env.VITE_ANDROID_STORE_URL, 'https://sj.qq.com/appdetail/com.lumora.app'),
  ios: setting(env.VITE_IOS_STORE_URL, 'https://apps.apple.com/cn/app/id0000000000'),
}
