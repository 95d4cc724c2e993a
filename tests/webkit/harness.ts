/**
 * What the WebKit pass runs on: a virtual display (Xvfb), WebKitGTK's WebDriver with its
 * MiniBrowser at 375x667, the demo server with its test controls serving a copy of the build
 * whose page loads `page-watch.js` first, and the few moves a test makes on a screen. Everything
 * started here is stopped by `stop()`, and at the latest when the process exits.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Builder, Key, error as webdriverError, type WebDriver, type WebElement } from 'selenium-webdriver'
import { USER_AGENTS } from '../e2e/shell'
import { LAYOUT_CHECK } from '../e2e/layout'

const root = join(import.meta.dirname, '..', '..')

/** WeChat on an iPhone: the web view most of the client's WebKit users open it in. */
const USER_AGENT = USER_AGENTS.wechatIOS
const WIDTH = 375
const HEIGHT = 667
/** How long a screen may take to show what is waited for. */
const WAIT_MS = 15000

/** Something on screen the user can see: see `find` in page-watch.js. */
export type Query = { css?: string; text?: string; control?: string; field?: string; inner?: string }
/** A query, or a condition read from the page (a JavaScript expression) with what it means. */
export type Wait = Query | { script: string; what: string }

export const text = (value: string): Query => ({ text: value })
export const css = (selector: string, hasText?: string): Query => (hasText === undefined ? { css: selector } : { css: selector, text: hasText })
/** The element of `selector` inside the one `outer` finds, e.g. the checkbox of one cart line. */
export const inside = (outer: Query, selector: string): Query => ({ ...outer, inner: selector })
export const control = (name: string): Query => ({ control: name })
export const field = (name: string): Query => ({ field: name })
export const script = (expression: string, what: string): Wait => ({ script: expression, what })

/**
 * A function's source, to run in a page that loaded page-watch.js: it answers the index of the
 * first of `waits` that does not hold yet, -1 once all hold.
 */
export function firstMissing(waits: Wait[]): string {
  const checks = waits.map((w) => ('script' in w && w.script !== undefined ? `() => !!(${w.script})` : `() => window.__lumoraWebKit.find(${JSON.stringify(w)}) !== null`))
  return `() => [${checks.join(',\n')}].findIndex((check) => !check())`
}

export function describeWait(wait: Wait): string {
  if ('script' in wait && wait.script !== undefined) return wait.what
  const q = wait as Query
  if (q.inner !== undefined) return `${q.inner} in ${describeWait({ ...q, inner: undefined })}`
  if (q.control !== undefined) return `a control named "${q.control}"`
  if (q.field !== undefined) return `a field "${q.field}"`
  if (q.css !== undefined) return q.text !== undefined ? `${q.css} with "${q.text}"` : q.css
  return `the text "${q.text}"`
}

const PAGE_WATCH = readFileSync(join(import.meta.dirname, 'page-watch.js'), 'utf8')

const children: ChildProcess[] = []
process.on('exit', () => {
  for (const child of children) child.kill('SIGKILL')
})

function track(child: ChildProcess): ChildProcess {
  children.push(child)
  child.on('exit', () => children.splice(children.indexOf(child), 1))
  return child
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const hard = setTimeout(() => child.kill('SIGKILL'), 5000)
    child.once('exit', () => {
      clearTimeout(hard)
      resolve()
    })
    child.kill('SIGTERM')
  })
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port'))))
    })
  })
}

/** Resolves with the first match of `pattern` in the child's output; rejects when it exits first or after `ms`. */
function awaitOutput(child: ChildProcess, stream: NodeJS.ReadableStream, pattern: RegExp, what: string, ms = 30000): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error(`${what} did not start within ${ms} ms: ${out}`)), ms)
    stream.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const match = pattern.exec(out)
      if (match) {
        clearTimeout(timer)
        resolve(match)
      }
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`${what} exited (${code}) before it was ready: ${out}`))
    })
  })
}

/** WebKitGTK's MiniBrowser, wherever the distribution puts it (WEBKIT_MINIBROWSER overrides). */
export function miniBrowser(): string {
  if (process.env.WEBKIT_MINIBROWSER) return process.env.WEBKIT_MINIBROWSER
  for (const base of ['/usr/lib', '/usr/libexec', '/usr/lib64']) {
    if (!existsSync(base)) continue
    const dirs = [base, ...readdirSync(base).map((d) => join(base, d))]
    for (const dir of dirs) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const binary = join(dir, api, 'MiniBrowser')
        if (existsSync(binary)) return binary
      }
    }
  }
  throw new Error('No WebKitGTK MiniBrowser found: install webkit2gtk-driver (apt-get install webkit2gtk-driver xvfb)')
}

/** A copy of the build whose page runs page-watch.js before anything else, and an empty page to set storage on. */
function watchedClient(): string {
  const dist = join(root, process.env.LUMORA_DIST ?? 'dist')
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No build in ${dist}: run \`npx vite build\` first`)
  const dir = mkdtempSync(join(tmpdir(), 'lumora-webkit-'))
  cpSync(dist, dir, { recursive: true })
  for (const copy of ['index.html.br', 'index.html.gz']) rmSync(join(dir, copy), { force: true })
  const page = readFileSync(join(dir, 'index.html'), 'utf8')
  if (!page.includes('<head>')) throw new Error('the built page has no <head>')
  writeFileSync(join(dir, 'index.html'), page.replace('<head>', '<head>\n    <script src="./__webkit-watch.js"></script>'))
  writeFileSync(join(dir, '__webkit-watch.js'), PAGE_WATCH)
  writeFileSync(join(dir, '__blank.html'), '<!doctype html><meta charset="utf-8"><title>blank</title>')
  return dir
}

async function startServer(clientDir: string): Promise<string> {
  const child = track(
    spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'main.ts')], {
      cwd: root,
      env: { ...process.env, LUMORA_PORT: '0', LUMORA_TEST_CONTROLS: '1', LUMORA_CLIENT_DIR: clientDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    }),
  )
  const match = await awaitOutput(child, child.stdout!, /open (http:\/\/[^/\s]+)\//, 'the demo server')
  return match[1] as string
}

/** Xvfb on the first free display: it writes the display's number to the pipe once it accepts clients. */
async function startDisplay(): Promise<string> {
  const child = track(spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1024x768x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] }))
  const match = await awaitOutput(child, child.stdio[3] as NodeJS.ReadableStream, /^(\d+)\n/, 'Xvfb')
  return `:${match[1]}`
}

async function startDriver(display: string): Promise<string> {
  const port = await freePort()
  const child = track(spawn('WebKitWebDriver', [`--port=${port}`], { env: { ...process.env, DISPLAY: display }, stdio: ['ignore', 'ignore', 'pipe'] }))
  let exited = false
  child.once('exit', () => {
    exited = true
  })
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 30000
  for (;;) {
    if (exited) throw new Error('WebKitWebDriver exited before it was ready')
    try {
      const status = (await (await fetch(`${url}/status`)).json()) as { value?: { ready?: boolean } }
      if (status.value?.ready) return url
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('WebKitWebDriver did not answer within 30 s')
    await pause(100)
  }
}

/** The interval between two looks while polling for a condition. */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export interface DemoUser extends Record<string, unknown> {
  token: string
}

export class WebKitPass {
  private constructor(
    readonly driver: WebDriver,
    readonly url: string,
    private readonly clientDir: string,
  ) {}

  static async start(): Promise<WebKitPass> {
    const clientDir = watchedClient()
    const [url, display] = await Promise.all([startServer(clientDir), startDisplay()])
    const driverUrl = await startDriver(display)
    const driver = await new Builder()
      .usingServer(driverUrl)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: miniBrowser(),
          // Full screen: no tool bar, so the page gets the whole window.
          args: ['--automation', '--full-screen', '--time-zone=Asia/Shanghai', `--user-agent=${USER_AGENT}`],
        },
      })
      .build()
    await driver.manage().setTimeouts({ pageLoad: 30000, script: 30000 })
    const pass = new WebKitPass(driver, url, clientDir)
    await driver.get(`${url}/__blank.html`)
    await driver.manage().window().setRect({ width: WIDTH, height: HEIGHT })
    await pass.until(async () => {
      const [width, height] = (await driver.executeScript('return [innerWidth, innerHeight]')) as number[]
      return width === WIDTH && height === HEIGHT
    }, `a window of ${WIDTH}x${HEIGHT}`)
    return pass
  }

  async stop(): Promise<void> {
    let timer: NodeJS.Timeout | undefined
    const late = new Promise((resolve) => {
      timer = setTimeout(resolve, 10000)
    })
    await Promise.race([this.driver.quit(), late]).catch(() => undefined)
    clearTimeout(timer)
    await Promise.all([...children].map(stopChild))
    rmSync(this.clientDir, { recursive: true, force: true })
  }

  // --- the demo server's test controls ---

  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`)
    return res.json()
  }

  reset(): Promise<unknown> {
    return this.control('POST', '/__test/reset', {})
  }

  login(phone: string): Promise<DemoUser> {
    return this.control('POST', '/__test/login', { phone }) as Promise<DemoUser>
  }

  serverGet(path: string): Promise<unknown> {
    return this.control('GET', path)
  }

  // --- the page ---

  /**
   * Loads the client afresh at `route`, signed in as the demo user `phone` (or as a visitor), as
   * a previous run of the client would have left its storage.
   */
  async open(route: string, phone?: string): Promise<void> {
    const user = phone ? await this.login(phone) : null
    await this.driver.get(`${this.url}/__blank.html`)
    await this.driver.executeScript(
      `localStorage.clear(); sessionStorage.clear();
       const user = arguments[0];
       if (user) { localStorage.setItem('token', user.token); localStorage.setItem('userInfo', JSON.stringify(user)) }`,
      user,
    )
    await this.driver.get(`${this.url}/?#${route}`)
  }

  /** The route part of the address (after "#"), decoded. */
  async route(): Promise<string> {
    const hash = (await this.driver.executeScript('return location.hash')) as string
    try {
      return decodeURIComponent(hash.slice(1))
    } catch {
      return hash.slice(1)
    }
  }

  /**
   * Runs `body` in the page with the page watch's helpers at hand: the client's page loads them
   * first; a page of the server (the demo payment) gets them now.
   */
  inPage(body: string, ...args: unknown[]): Promise<unknown> {
    return this.driver.executeScript(`if (!window.__lumoraWebKit) {\n${PAGE_WATCH}\n}\n${body}`, ...args)
  }

  /** What went wrong on the page since it loaded: uncaught errors, rejections, the client's error log. */
  async problems(): Promise<string[]> {
    return (await this.driver.executeScript('return window.__lumoraWebKit ? [...window.__lumoraWebKit.problems] : ["the page watch is not loaded"]')) as string[]
  }

  /** What the layout check (tests/e2e/layoutCheck.js) finds wrong with the screen in this window. */
  async layoutProblems(): Promise<string[]> {
    return (await this.driver.executeAsyncScript(
      `if (!window.__lumoraLayout) {\n${LAYOUT_CHECK}\n}
       const done = arguments[arguments.length - 1];
       window.__lumoraLayout.check(${WIDTH}, ${HEIGHT}).then(done, (e) => done(['the layout check failed: ' + e]))`,
    )) as string[]
  }

  showsSomething(): Promise<boolean> {
    return this.inPage('return window.__lumoraWebKit.showsSomething()') as Promise<boolean>
  }

  /** A short account of the screen for a failure message: the route and the start of its text. */
  async describe(): Promise<string> {
    try {
      const shown = (await this.driver.executeScript('return document.body ? document.body.innerText.replace(/\\s+/g, " ").slice(0, 300) : ""')) as string
      return `on ${await this.route()}, showing "${shown}"`
    } catch (e) {
      return `(the page did not answer: ${e instanceof Error ? e.message : String(e)})`
    }
  }

  /** Polls `condition` until it holds; the failure names `what` and the screen as it was. */
  async until<T>(condition: () => Promise<T | null | undefined | false>, what: string | (() => string), ms = WAIT_MS): Promise<T> {
    const deadline = Date.now() + ms
    let last: unknown
    for (;;) {
      try {
        const value = await condition()
        if (value) return value
      } catch (e) {
        if (e instanceof webdriverError.NoSuchAlertError || e instanceof webdriverError.UnexpectedAlertOpenError) throw e
        last = e
      }
      if (Date.now() > deadline) {
        const wanted = typeof what === 'string' ? what : what()
        throw new Error(`waited ${ms} ms for ${wanted} ${await this.describe()}${last ? ` (last error: ${String(last)})` : ''}`)
      }
      await pause(100)
    }
  }

  /** Waits until every one of `waits` holds on screen. */
  async shows(...waits: Wait[]): Promise<void> {
    const source = `return (${firstMissing(waits)})()`
    let missing = -1
    await this.until(
      async () => {
        missing = (await this.inPage(source)) as number
        return missing === -1
      },
      () => {
        const wait = waits[missing]
        return wait ? describeWait(wait) : waits.map(describeWait).join(', ')
      },
    )
  }

  /** Waits until no request of the page has been under way for two looks in a row. */
  async settled(): Promise<void> {
    let quiet = 0
    await this.until(async () => {
      const pending = (await this.inPage('return window.__lumoraWebKit.pending()')) as number
      quiet = pending === 0 ? quiet + 1 : 0
      return quiet >= 2
    }, 'the requests under way to end')
  }

  async waitRoute(expected: string | RegExp): Promise<void> {
    await this.until(async () => {
      const now = await this.route()
      return typeof expected === 'string' ? now === expected : expected.test(now)
    }, `the route ${String(expected)}`)
  }

  /**
   * The element of `query` once it shows, nothing lies over it and it has stopped moving (the
   * same place on two looks in a row: a sheet sliding in is not tapped on its way).
   */
  private async reachable(query: Query): Promise<WebElement> {
    let lastPlace = ''
    return this.until(async () => {
      const found = (await this.inPage(
        `const w = window.__lumoraWebKit; const el = w.find(arguments[0]);
         if (!el || !w.reachable(el)) return null;
         const r = el.getBoundingClientRect();
         return [el, [r.left, r.top, r.width, r.height].join()]`,
        query,
      )) as [WebElement, string] | null
      const place = found?.[1] ?? ''
      const stable = found !== null && place === lastPlace
      lastPlace = place
      return stable ? found[0] : null
    }, describeWait(query))
  }

  /** Taps what `query` finds, with WebDriver's own pointer, once it can be reached. */
  async tap(query: Query): Promise<void> {
    for (let attempt = 0; ; attempt += 1) {
      const el = await this.reachable(query)
      try {
        await el.click()
        return
      } catch (e) {
        // Drawn anew between finding and tapping: the tap did not happen, find it again.
        if (!(e instanceof webdriverError.StaleElementReferenceError) || attempt > 3) throw e
      }
    }
  }

  /** Types `value` into the field `name` (placeholder or label) with the keyboard. */
  async fill(name: string, value: string): Promise<void> {
    const el = await this.reachable(field(name))
    await el.click()
    const before = (await el.getAttribute('value')) ?? ''
    if (before !== '') await el.sendKeys(Key.chord(Key.CONTROL, 'a'), Key.BACK_SPACE)
    await el.sendKeys(value)
  }

  async valueOf(name: string): Promise<string> {
    const el = await this.reachable(field(name))
    return (await this.driver.executeScript('return arguments[0].value', el)) as string
  }

  async storage(key: string): Promise<string | null> {
    return (await this.driver.executeScript('return localStorage.getItem(arguments[0])', key)) as string | null
  }

  /** Saves what the window shows to test-results/webkit/<name>.png (for a failure). */
  async screenshot(name: string): Promise<string | undefined> {
    try {
      const dir = join(root, 'test-results', 'webkit')
      mkdirSync(dir, { recursive: true })
      const file = join(dir, `${name.replace(/[^\w-]+/g, '-')}.png`)
      writeFileSync(file, await this.driver.takeScreenshot(), 'base64')
      return file
    } catch {
      return undefined
    }
  }
}
