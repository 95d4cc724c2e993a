import { createHash } from 'node:crypto'
import { URL } from 'node:url'
import type { Plugin } from 'vite'

/** The Content-Security-Policy source that allows `script` inline. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script).digest('base64')}'`
}

/** The origin of an address setting, or nothing when it is unset (the page's own origin applies). */
function originOf(address: string | undefined): string[] {
  if (!address) return []
  try {
    return [new URL(address).origin]
  } catch {
    throw new Error(`not an absolute address: ${address}`)
  }
}

/**
 * The page's Content-Security-Policy, from the same settings the client is built with: scripts
 * only from the client's own files, requests to the page's origin and the API server, frames only
 * for the customer service chat; the page's own inline scripts (its start-up requests,
 * pageRequests.ts) by their hashes. Pictures: the page's origin and the API server, plus the hosts
 * of `VITE_IMAGE_HOSTS`; without that setting any web address, since goods pictures and avatars
 * taken over from WeChat or QQ come as full addresses on hosts of their own. Vant sets inline
 * styles, so styles allow them. `frame-ancestors` cannot be set from a page; the server sends it.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>, inlineScripts: string[] = []): string {
  const api = originOf(env.VITE_BASE_URL)
  const hosts = (env.VITE_IMAGE_HOSTS ?? '').split('|').map((s) => s.trim()).filter(Boolean)
  const pictures = hosts.length > 0 ? hosts.flatMap(originOf) : ['https:', 'http:']
  const chat = env.VITE_SERVICE_CHAT_URL ? originOf(env.VITE_SERVICE_CHAT_URL) : ["'self'"]
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScripts.map(scriptHash)]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...api, ...pictures]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...api]],
    ['frame-src', chat],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ')
}

/**
 * Writes the page's Content-Security-Policy into the built index.html as its first `<meta>`, with
 * the hash of every inline script the page holds by then (this runs after the other plugins).
 */
export function securityPolicy(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'lumora:content-security-policy',
    // The dev server injects its own client; the policy is for what is deployed.
    apply: 'build',
    configResolved(config) {
      // the VITE_* settings of the build's mode, from the environment and the .env files
      env = config.env
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '')
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env, inline) }, injectTo: 'head-prepend' }]
      },
    },
  }
}
