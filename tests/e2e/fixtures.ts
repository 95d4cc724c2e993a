/**
 * Browser-test fixtures: one demo server per worker (with its test controls), reset before each
 * test; an optional simulated native shell; helpers to sign in and to inject server faults.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { installShellSimulator, USER_AGENTS, type ShellOptions } from './shell'
import type { Fault } from '../../server/testing.ts'

export type { Fault }

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')


export interface DemoServer {
  url: string
  reset(): Promise<void>
  fault(fault: Fault): Promise<void>
  /** signs a demo user in on the server; returns the record with its token */
  login(phone: string): Promise<Record<string, unknown> & { token: string }>
  lastSms(phone: string): Promise<string | null>
  /** the server's clock: its "now", its year and the seed's takings day, in Shanghai */
  clock(): Promise<DemoClock>
  /** a GET of the demo's API as a demo user, for what the seed holds (dates, numbers) */
  read<T>(phone: string, path: string): Promise<T>
}

export interface DemoClock {
  /** "YYYY-MM-DD HH:mm:ss" */
  now: string
  year: number
  /** "YYYY-MM-DD": the day on which the demo staff member's even merchants all took money */
  takingsDay: string
  /** "YYYY-MM-DD": the latest day up to today on which no merchant took money */
  quietDay: string
}

function startServer(): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'main.ts')], {
      cwd: root,
      env: {
        ...process.env,
        LUMORA_PORT: '0',
        LUMORA_TEST_CONTROLS: '1',
        LUMORA_CLIENT_DIR: join(root, process.env.LUMORA_DIST ?? 'dist'),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let out = ''
    const timer = setTimeout(() => reject(new Error(`demo server did not start: ${out}`)), 30000)
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const match = /open (http:\/\/[^/\s]+)\//.exec(out)
      if (match?.[1]) {
        clearTimeout(timer)
        resolve({ child, url: match[1] })
      }
    })
    child.on('exit', (code) => reject(new Error(`demo server exited with ${code}: ${out}`)))
  })
}

async function call(url: string, method: string, body?: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status} ${await res.text()}`)
  return res.json()
}

type TestFixtures = {
  /** a simulated native shell, or null for a plain browser */
  shell: ShellOptions | null
  /** a plain browser that is WeChat's built-in browser */
  wechatBrowser: boolean
  demo: DemoServer
}

type WorkerFixtures = { server: { url: string } }

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const { child, url } = await startServer()
      await use({ url })
      child.kill('SIGTERM')
    },
    { scope: 'worker' },
  ],
  shell: [null, { option: true }],
  wechatBrowser: [false, { option: true }],
  baseURL: async ({ server }, use) => {
    await use(server.url)
  },
  userAgent: async ({ shell, wechatBrowser }, use) => {
    if (shell) await use(USER_AGENTS[shell.platform])
    else if (wechatBrowser) await use(USER_AGENTS.wechat)
    else await use(undefined)
  },
  demo: async ({ server }, use) => {
    const demo: DemoServer = {
      url: server.url,
      reset: async () => {
        await call(`${server.url}/__test/reset`, 'POST', {})
      },
      fault: async (fault) => {
        await call(`${server.url}/__test/fault`, 'POST', fault)
      },
      login: async (phone) => (await call(`${server.url}/__test/login`, 'POST', { phone })) as Record<string, unknown> & { token: string },
      lastSms: async (phone) => ((await call(`${server.url}/__test/sms?phone=${phone}`, 'GET')) as { code: string | null }).code,
      clock: async () => {
        const reply = (await call(`${server.url}/__test/clock`, 'GET')) as { now: string; takingsDay: string; quietDay: string }
        return { now: reply.now, year: Number(reply.now.slice(0, 4)), takingsDay: reply.takingsDay, quietDay: reply.quietDay }
      },
      read: async <T,>(phone: string, path: string): Promise<T> => {
        const { token } = (await call(`${server.url}/__test/login`, 'POST', { phone })) as { token: string }
        const res = await fetch(`${server.url}${path}`, { headers: { authorization: `Bearer ${token}` } })
        if (!res.ok) throw new Error(`GET ${path}: ${res.status}`)
        return (await res.json()) as T
      },
    }
    await demo.reset()
    await use(demo)
  },
  page: async ({ page, shell, demo }, use) => {
    void demo
    if (shell) await page.addInitScript(installShellSimulator, shell)
    await use(page)
  },
})

export { expect }

/** Puts a sign-in into the page's storage, as a previous run of the client would have left it. */
export async function storeSignIn(page: Page, record: Record<string, unknown> & { token: string }): Promise<void> {
  await page.addInitScript(
    ([token, json]) => {
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.setItem('token', token)
        localStorage.setItem('userInfo', json)
        sessionStorage.setItem('__seeded', '1')
      }
    },
    [record.token, JSON.stringify(record)] as const,
  )
}

/** The native calls the simulated shell has recorded. */
export function shellCalls(page: Page): Promise<Array<{ name: string; args: unknown[] }>> {
  return page.evaluate(() => (window as unknown as { __shellCalls: Array<{ name: string; args: unknown[] }> }).__shellCalls)
}

/**
 * The kit's toast on the screen; with `text`, only the one that shows it (a text exactly, a
 * pattern anywhere in it).
 */
export function toast(page: Page, text?: string | RegExp): Locator {
  const toasts = page.locator('.van-toast')
  return text === undefined ? toasts : toasts.filter({ has: page.getByText(text, { exact: true }) })
}

/** The route part of the page address (after "#"). */
export function routeOf(page: Page): string {
  const url = page.url()
  const at = url.indexOf('#')
  return at < 0 ? '' : url.slice(at + 1)
}

/** An in-app navigation, as a tap on a link of a screen would start it (no page load). */
export function pushRoute(page: Page, path: string): Promise<void> {
  return page.evaluate(async (to) => {
    type App = { config: { globalProperties: { $router: { isReady(): Promise<void>; push(to: string): Promise<unknown> } } } }
    const router = (document.querySelector('#app') as unknown as { __vue_app__: App }).__vue_app__.config.globalProperties.$router
    await router.isReady()
    await router.push(to)
  }, path)
}

/** One request the page sent, as the server received it. */
export interface SentRequest {
  url: URL
  /** the query parameters, decoded */
  query: Record<string, string>
  /** parsed JSON, `{}` for none, and `{ multipart: true }` for a form upload */
  body: Record<string, unknown>
}

function watchRequests(page: Page, method: string, path: string | RegExp, each: (sent: SentRequest) => void): void {
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (r.method() !== method.toUpperCase()) return
    if (typeof path === 'string' ? url.pathname !== path : !path.test(url.pathname)) return
    let body: Record<string, unknown>
    try {
      body = (r.postDataJSON() ?? {}) as Record<string, unknown>
    } catch {
      body = { multipart: true }
    }
    each({ url, query: Object.fromEntries(url.searchParams), body })
  })
}

/**
 * The requests the page sends with `method` to `path` (an exact path name or a pattern), collected
 * as they go out. Read it after waiting for the request (`page.waitForRequest`) or for what the
 * user sees afterwards, never straight after the action.
 */
export function requestsTo(page: Page, method: string, path: string | RegExp): SentRequest[] {
  const sent: SentRequest[] = []
  watchRequests(page, method, path, (r) => sent.push(r))
  return sent
}

/** The bodies the page POSTs to `path`, collected as they go out (see `requestsTo`). */
export function postsTo(page: Page, path: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  watchRequests(page, 'POST', path, (r) => bodies.push(r.body))
  return bodies
}

/**
 * Waits, from the next frame on, for the page's transitions and other finite animations to end
 * (a dialog fading in, a loading overlay fading out): colours read mid-fade are colours the user
 * never sees at rest. Endless ones (spinners, the notice line) are not waited for.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
  })
}

/**
 * Runs axe-core (WCAG 2.2 A and AA: 2.2 adds the target size) over what the page shows now and
 * answers the serious and critical violations, each as "rule: target, …", so a failing test names
 * what to fix.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  await transitionsEnded(page)
  const { default: AxeBuilder } = await import('@axe-core/playwright')
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** Drags the pull-to-refresh container down from the top with touch events, past its trigger. */
export async function pullDown(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const target = document.querySelector('.van-pull-refresh__track') as HTMLElement
    const fire = (type: string, y: number): void => {
      const t = new Touch({ identifier: 1, target, clientX: 180, clientY: y })
      target.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true }))
    }
    fire('touchstart', 150)
    for (let y = 160; y <= 450; y += 20) {
      fire('touchmove', y)
      await new Promise((r) => setTimeout(r, 10))
    }
    fire('touchend', 450)
  })
}
