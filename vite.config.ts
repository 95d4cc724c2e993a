import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The demo server the dev server forwards API and picture requests to.
const demoServer = process.env.LUMORA_DEV_API ?? 'http://127.0.0.1:8080'

const root = dirname(fileURLToPath(import.meta.url))

/** The chunks of the screens a user can land on straight from start-up, a link or a QR code. */
const STARTUP_SCREEN = /(^|\/)(Welcome|Home|HomeClass|RedEnvelopes|Prize|SearchPageStore|GoodsDetails|StoreDetails|Comments|OrderStatus)-[\w-]+\.js$/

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

export default defineConfig({
  // Relative asset addresses, so the built client works under any base path of the web site.
  base: './',
  // Every component here (and in Vant) is written with setup(): Vue's options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    vantIconFont(),
    vue(),
    // Vant widgets are imported on demand, each with its own stylesheet.
    // The generated declaration (committed) lets the type check see every Vant tag's props and events.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@vant-icon-font': iconFont },
  },
  build: {
    manifest: true,
    // Android web views from Chrome 80 and iOS 14 on: optional chaining and ?? stay as written.
    target: ['es2020', 'chrome80', 'safari14'],
    // Every web view the client runs in preloads modules natively.
    modulePreload: {
      polyfill: false,
      // A screen's shared chunks are preloaded beside it only for the screens a user can land on at
      // start (they are also prefetched once the first screen has loaded). Every other screen loads
      // its shared chunks when it is first opened: this keeps their lists out of the start bundle.
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'js' && !STARTUP_SCREEN.test(file) ? deps.filter((d) => d.endsWith('.css')) : deps,
    },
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
