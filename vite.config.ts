import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, extname, join, resolve } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The demo server the dev server forwards API and picture requests to.
const demoServer = process.env.LUMORA_DEV_API ?? 'http://127.0.0.1:8080'

const root = dirname(fileURLToPath(import.meta.url))


/**
 * Vant's icon stylesheet carries its font inline (some 30 KB gzip) plus a fallback on another
 * host. This keeps the font as a file of its own, which the browser fetches only when an icon is
 * drawn, and drops the outside fallback.
 */
const iconFont = join(root, 'node_modules/.lumora/vant-icon.woff2')

function vantIconFont(): Plugin {
  const source = join(root, 'node_modules/vant/es/icon/index.css')
  const font = iconFont
  return {
    name: 'lumora:vant-icon-font',
    enforce: 'pre',
    buildStart() {
      const inline = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/.exec(readFileSync(source, 'utf8'))
      if (!inline?.[1]) throw new Error('Vant icon font not found in its stylesheet')
      mkdirSync(dirname(font), { recursive: true })
      writeFileSync(font, Buffer.from(inline[1], 'base64'))
    },
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return undefined
      return code.replace(/(@font-face\{[^}]*?)src:[^}]+/, `$1src:url("${font}") format("woff2")`)
    },
  }
}

/** The shared widgets a template names by their global names, and the files they are in. */
const SHARED_WIDGETS: Record<string, string> = {
  MyHeader: 'src/components/PageHeader.vue',
  Empty: 'src/components/Empty.vue',
}

function sharedWidgetResolver(name: string): { name: string; from: string } | undefined {
  const file = SHARED_WIDGETS[name]
  return file ? { name: 'default', from: join(root, file) } : undefined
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
 * for the customer service chat. Pictures: the page's origin and the API server, plus the hosts
 * of `VITE_IMAGE_HOSTS`; without that setting any web address, since goods pictures and avatars
 * taken over from WeChat or QQ come as full addresses on hosts of their own. Vant sets inline
 * styles, so styles allow them. `frame-ancestors` cannot be set from a page; the server sends it.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const api = originOf(env.VITE_BASE_URL)
  const hosts = (env.VITE_IMAGE_HOSTS ?? '').split('|').map((s) => s.trim()).filter(Boolean)
  const pictures = hosts.length > 0 ? hosts.flatMap(originOf) : ['https:', 'http:']
  const chat = env.VITE_SERVICE_CHAT_URL ? originOf(env.VITE_SERVICE_CHAT_URL) : ["'self'"]
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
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

function securityPolicy(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'lumora:content-security-policy',
    // The dev server injects its own client; the policy is for what is deployed.
    apply: 'build',
    configResolved(config) {
      // the VITE_* settings of the build's mode, from the environment and the .env files
      env = config.env
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' },
    ],
  }
}

/** Files worth compressing, and the size below which compression costs more than it saves. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.txt', '.xml', '.ico', '.webmanifest'])
const COMPRESS_FROM_BYTES = 1024

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? (name === '.vite' ? [] : filesUnder(path)) : [path]
  })
}

/**
 * Brotli and gzip copies of every text file of the build (`x.js.br`, `x.js.gz`), made once here
 * at the highest levels, so that the server only picks the one the browser accepts.
 */
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'lumora:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      if (!existsSync(outDir)) return
      for (const file of filesUnder(outDir)) {
        if (!COMPRESSIBLE.has(extname(file))) continue
        const plain = readFileSync(file)
        if (plain.length < COMPRESS_FROM_BYTES) continue
        const br = brotliCompressSync(plain, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: plain.length },
        })
        const gz = gzipSync(plain, { level: 9 })
        if (br.length < plain.length) writeFileSync(`${file}.br`, br)
        if (gz.length < plain.length) writeFileSync(`${file}.gz`, gz)
      }
    },
  }
}

/**
 * The screens the route table marks `startup(() => import('@/…'))`, as source files, and the
 * table of the other screens' loaders (`src/router/screens.ts`), which every later screen needs.
 */
function startupScreenFiles(): Set<string> {
  const table = readFileSync(join(root, 'src/router/routes.ts'), 'utf8')
  const screens = [...table.matchAll(/startup\(\(\) => import\('@\/([^']+)'\)\)/g)].map((m) => join(root, 'src', m[1] ?? ''))
  return new Set([...screens, join(root, 'src/router/screens.ts')])
}

/**
 * The files of the start-up screens (their chunks, the chunks those import and their
 * stylesheets), less what the entry loads anyway, one a line in a hashed file of the build that a
 * `<meta name="lumora-prefetch">` of the page names. The client reads it and asks for the files at
 * low priority once the first screen has loaded; the page itself stays small.
 */
/** A chunk the build replaces by its stylesheet: no code of its own and nothing to export. */
function stylesOnly(chunk: Rollup.OutputChunk): boolean {
  return !chunk.isEntry && chunk.code.trim() === '' && chunk.exports.length === 0
}

function startupPrefetchList(): Plugin {
  let listFile: string | undefined
  return {
    name: 'lumora:startup-prefetch',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
      const byFile = new Map(chunks.map((c) => [c.fileName, c]))
      const loaded = new Set<string>()
      const seen = new Set<string>()
      const walk = (file: string, into: Set<string>): void => {
        const chunk = byFile.get(file)
        if (!chunk || into.has(file) || loaded.has(file) || seen.has(file)) return
        seen.add(file)
        // A chunk that runs nothing and exports nothing holds only a stylesheet (a widget's styles
        // shared by several screens): the build drops its file and the importers load the
        // stylesheet themselves, so only the stylesheet is named.
        if (!stylesOnly(chunk)) into.add(file)
        for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
        for (const next of chunk.imports) walk(next, into)
      }
      for (const entry of chunks.filter((c) => c.isEntry)) walk(entry.fileName, loaded)
      seen.clear()
      const screens = startupScreenFiles()
      const files = new Set<string>()
      for (const chunk of chunks) if (chunk.facadeModuleId && screens.has(chunk.facadeModuleId)) walk(chunk.fileName, files)
      for (const file of loaded) files.delete(file)
      const ref = this.emitFile({ type: 'asset', name: 'prefetch.txt', source: `${[...files].join('\n')}\n` })
      listFile = this.getFileName(ref)
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!listFile) throw new Error('the start-up prefetch list was not written')
        return [{ tag: 'meta', attrs: { name: 'lumora-prefetch', content: listFile }, injectTo: 'head' }]
      },
    },
  }
}

export default defineConfig({
  // Relative asset addresses, so the built client works under any base path of the web site.
  base: './',
  // Every component here (and in Vant) is written with setup(): Vue's options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    securityPolicy(),
    precompress(),
    startupPrefetchList(),
    vantIconFont(),
    vue(),
    // Vant widgets are imported on demand, each with its own stylesheet, and so are the shared
    // widgets used under their global names (`<myHeader>`, `<empty>`): each comes with the screens
    // that show it, not with the entry.
    // The generated declaration (committed) lets the type check see every Vant tag's props and events.
    Components({ resolvers: [VantResolver(), sharedWidgetResolver], dts: 'src/components.d.ts', dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@vant-icon-font': iconFont },
  },
  build: {
    manifest: true,
    // The oldest web views served: Chrome 84 (Android) and Safari 14.1 (iOS), the first with
    // flex `gap`, which the stylesheets use throughout (README, "Browsers"). ES2020 stays as
    // written (optional chaining, ??). `npm run floor` checks the build against these targets.
    target: ['es2020', 'chrome84', 'safari14.1'],
    // Every web view the client runs in preloads modules natively.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': demoServer,
      '/storage': demoServer,
      '/cps': demoServer,
    },
  },
})
