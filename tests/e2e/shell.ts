/**
 * A stand-in for the native shell, installed into the page before the client starts. It
 * implements the bridge the client uses (window.QuorvaShell), answers as the options say, records
 * every call in window.__shellCalls and lets a test drive it through window.__shell.
 * It is test code only and never part of the client's bundle; it is checked against the client's
 * own contract with the shell (`QuorvaShell`), so the two cannot drift apart.
 */
import type { QuorvaShell, ShellError } from '../../src/platform/shell'

export interface OAuthProfile {
  openid?: string
  [field: string]: unknown
}

export interface ShellOptions {
  platform: 'android' | 'ios'
  /** runtime version name */
  version?: string
  /** iOS: whether the WeChat app is installed */
  wechatInstalled?: boolean
  /** GCJ-02 position, or a failure */
  position?: { latitude: number; longitude: number } | 'fail'
  payment?: 'success' | 'fail' | 'cancel'
  /** 'fail' makes the payment channel lookup reject */
  paymentChannels?: 'fail'
  /** profiles by OAuth service id ("weixin", "qq"); 'fail' rejects the authorisation */
  oauth?: Record<string, OAuthProfile | 'fail'>
  /** what a service's authorisation answers, by service id; by default the profile's openid */
  oauthAuthorisation?: Record<string, { openid?: string }>
  /** service ids whose profile request fails after a successful authorisation */
  oauthProfileFails?: string[]
  /** status and file name the downloader answers */
  download?: { status: number; filename?: string } | 'fail'
  install?: 'ok' | 'fail'
  gallery?: 'ok' | 'fail'
  /**
   * The WeChat share service: 'fail' makes listing the share services reject; otherwise whether
   * it is authorised already (default yes) and what authorising and sending answer (default 'ok').
   */
  share?: 'fail' | { authenticated?: boolean; authorize?: 'ok' | 'fail'; send?: 'ok' | 'fail' }
  /** ms before the ready event; 0 dispatches it on DOMContentLoaded */
  readyDelayMs?: number
}

export const USER_AGENTS = {
  android:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36 quorvaApp',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 quorvaApp',
  wechat:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36 MicroMessenger/8.0.44.2502 NetType/WIFI Language/zh_CN',
  wechatIOS:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.44 NetType/WIFI Language/zh_CN',
} as const

/** Runs inside the page (serialised by addInitScript): no imports, no outer variables. */
export function installShellSimulator(options: ShellOptions): void {
  type Call = { name: string; args: unknown[] }
  const w = window as unknown as Record<string, unknown>
  const calls: Call[] = []
  w.__shellCalls = calls
  const record = (name: string, ...args: unknown[]): void => {
    calls.push({ name, args: JSON.parse(JSON.stringify(args ?? [])) as unknown[] })
  }
  const shellError = (message: string, code: number | string = -1) => ({ code, message })
  let backHandler: (() => void) | undefined
  const scanners: Array<{
    result?: (type: string, text: string) => void
    error?: (e: ShellError) => void
    closed: boolean
    host: HTMLElement
  }> = []

  const shell = {
    onBackButton(handler: () => void) {
      record('onBackButton')
      backHandler = handler
    },
    quit() {
      record('quit')
    },
    runtimeVersion() {
      record('runtimeVersion')
      return options.version ?? '3.94'
    },
    showWaiting(text?: string) {
      record('showWaiting', text)
    },
    closeWaiting() {
      record('closeWaiting')
    },
    getPosition() {
      record('getPosition')
      const p = options.position ?? { latitude: 31.2304, longitude: 121.4737 }
      return p === 'fail' ? Promise.reject(shellError('position unavailable')) : Promise.resolve(p)
    },
    download(url: string) {
      record('download', url)
      const d = options.download ?? { status: 200, filename: '_downloads/lumora.apk' }
      return d === 'fail'
        ? Promise.reject(shellError('download failed'))
        : Promise.resolve({ status: d.status, filename: d.filename ?? '_downloads/file' })
    },
    install(filename: string) {
      record('install', filename)
      return options.install === 'fail' ? Promise.reject(shellError('install failed')) : Promise.resolve()
    },
    saveToGallery(filename: string) {
      record('saveToGallery', filename)
      return options.gallery === 'fail' ? Promise.reject(shellError('save failed')) : Promise.resolve()
    },
    oauthServices() {
      record('oauthServices')
      const profiles = options.oauth ?? {}
      return Promise.resolve(
        ['weixin', 'qq'].map((id) => ({
          id,
          login() {
            record('oauth.login', id)
            const p = profiles[id]
            return p === 'fail' || p === undefined
              ? Promise.reject(shellError('authorisation refused'))
              : Promise.resolve(options.oauthAuthorisation?.[id] ?? { openid: p.openid })
          },
          getUserInfo() {
            record('oauth.getUserInfo', id)
            const p = profiles[id]
            if (options.oauthProfileFails?.includes(id)) return Promise.reject(shellError('profile unavailable', 40003))
            return p === 'fail' || p === undefined ? Promise.reject(shellError('no profile')) : Promise.resolve({ ...p })
          },
        })),
      )
    },
    isWeChatInstalled() {
      record('isWeChatInstalled')
      return options.wechatInstalled ?? true
    },
    paymentChannels() {
      record('paymentChannels')
      if (options.paymentChannels === 'fail') return Promise.reject(shellError('no payment channels'))
      return Promise.resolve([{ id: 'alipay' }, { id: 'wxpay' }])
    },
    requestPayment(channel: { id: string }, orderInfo: unknown) {
      record('requestPayment', channel, orderInfo)
      const outcome = options.payment ?? 'success'
      if (outcome === 'success') {
        // Like the real provider, a completed payment is reported to the server's notify address.
        const notify = (orderInfo as { notify_url?: unknown } | null)?.notify_url
        if (typeof notify !== 'string') return Promise.resolve()
        return fetch(notify, { method: 'POST' }).then(
          () => undefined,
          () => undefined,
        )
      }
      return Promise.reject(shellError(outcome === 'cancel' ? 'User canceled' : 'payment failed', outcome === 'cancel' ? -100 : 62001))
    },
    createScanner(host: HTMLElement, scanOptions: { frameColor: string; scanbarColor: string }) {
      record('createScanner', scanOptions)
      const s: (typeof scanners)[number] = { closed: false, host }
      scanners.push(s)
      return {
        start() {
          record('scanner.start')
        },
        cancel() {
          record('scanner.cancel')
        },
        close() {
          record('scanner.close')
          s.closed = true
        },
        setFlash(on: boolean) {
          record('scanner.setFlash', on)
        },
        onResult(handler: (type: string, text: string) => void) {
          s.result = handler
        },
        onError(handler: (e: ShellError) => void) {
          s.error = handler
        },
      }
    },
    shareServices() {
      record('shareServices')
      const share = options.share ?? {}
      if (share === 'fail') return Promise.reject(shellError('share services unavailable'))
      const weixin = {
        id: 'weixin',
        authenticated: share.authenticated ?? true,
        authorize() {
          record('share.authorize')
          if (share.authorize === 'fail') return Promise.reject(shellError('用户拒绝授权', -2))
          weixin.authenticated = true
          return Promise.resolve()
        },
        send(message: unknown) {
          record('share.send', message)
          return share.send === 'fail' ? Promise.reject(shellError('share failed', -3)) : Promise.resolve()
        },
      }
      return Promise.resolve([{ id: 'qq', authenticated: false, authorize: () => Promise.resolve(), send: () => Promise.resolve() }, weixin])
    },
  } satisfies QuorvaShell

  w.__shell = {
    pressBack() {
      backHandler?.()
    },
    scan(type: string, text: string) {
      const open = scanners.filter((s) => !s.closed).pop()
      open?.result?.(type, text)
    },
    scanError(message: string) {
      const open = scanners.filter((s) => !s.closed).pop()
      open?.error?.(shellError(message))
    },
    /** the position the next getPosition answers (the device moved) */
    setPosition(position: { latitude: number; longitude: number } | 'fail') {
      options.position = position
    },
  }

  const ready = (): void => {
    w.QuorvaShell = shell
    document.dispatchEvent(new Event('quorvaready'))
  }
  const delay = options.readyDelayMs ?? 0
  if (delay > 0) setTimeout(ready, delay)
  else if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready, { once: true })
  else ready()
}
