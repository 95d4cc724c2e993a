/**
 * The bridge to the native shell. The shell sets `window.QuorvaShell` and then dispatches
 * `quorvaready` on `document`; every use of a native service goes through `whenShellReady`.
 * This interface is the contract the shell team implements: change it only together with them.
 */
export interface QuorvaShell {
  onBackButton(handler: () => void): void
  quit(): void
  /** version name, "3.94" in this release */
  runtimeVersion(): string
  showWaiting(text?: string): void
  closeWaiting(): void
  /** GCJ-02, no address lookup */
  getPosition(): Promise<{ latitude: number; longitude: number }>
  download(url: string): Promise<{ status: number; filename: string }>
  /** installs only packages the platform accepts */
  install(filename: string): Promise<void>
  saveToGallery(filename: string): Promise<void>
  /** ids "weixin", "qq" */
  oauthServices(): Promise<OAuthService[]>
  /** meaningful on iOS */
  isWeChatInstalled(): boolean
  /** [0] Alipay, [1] WeChat Pay */
  paymentChannels(): Promise<PaymentChannel[]>
  /** rejects on failure or cancel */
  requestPayment(channel: PaymentChannel, orderInfo: unknown): Promise<void>
  createScanner(host: HTMLElement, options: { frameColor: string; scanbarColor: string }): Scanner
  /** id "weixin" */
  shareServices(): Promise<ShareService[]>
}

/** What every rejection of the shell carries. */
export interface ShellError {
  code: number | string
  message: string
}

export interface OAuthService {
  id: string
  /** the authorisation result */
  login(): Promise<{ openid?: string }>
  /** the provider's profile fields */
  getUserInfo(): Promise<Record<string, unknown>>
}

export interface PaymentChannel {
  id: string
}

export interface Scanner {
  start(): void
  cancel(): void
  close(): void
  setFlash(on: boolean): void
  /** type "QR" for QR codes */
  onResult(handler: (type: string, text: string) => void): void
  onError(handler: (error: ShellError) => void): void
}

export interface ShareService {
  id: string
  authenticated: boolean
  authorize(): Promise<void>
  send(message: {
    href: string
    title: string
    content: string
    thumbs: string[]
    pictures: string[]
    scene: string
  }): Promise<void>
}

declare global {
  interface Window {
    QuorvaShell?: QuorvaShell
  }
}

/**
 * Runs `work` with the shell as soon as it is ready: at once when it already is, otherwise on its
 * `quorvaready` event. In a browser the event never comes, so the work never runs.
 */
export function whenShellReady(work: (shell: QuorvaShell) => void): void {
  const ready = window.QuorvaShell
  if (ready) {
    work(ready)
    return
  }
  document.addEventListener(
    'quorvaready',
    () => {
      if (window.QuorvaShell) work(window.QuorvaShell)
    },
    { once: true },
  )
}

/** The same as `whenShellReady`, as a promise that stays pending in a browser. */
export function shellReady(): Promise<QuorvaShell> {
  return new Promise((resolve) => whenShellReady(resolve))
}
