import { dirname, join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { precompress } from './build/precompress.ts'
import { screenChunks, startCode } from './build/screenChunk.ts'
import { securityPolicy } from './build/securityPolicy.ts'
import { pageRequests } from './build/pageRequests.ts'
import { sharedWidgetResolver } from './build/sharedWidgets.ts'
import { startupPrefetchList } from './build/startupPrefetch.ts'
import { iconFontFile, vantIconFont } from './build/vantIconFont.ts'
import { inlineIcons } from './build/inlineIcons.ts'

// The demo server the dev server forwards API and picture requests to.
const demoServer = process.env.LUMORA_DEV_API ?? 'http://127.0.0.1:8080'

const root = dirname(fileURLToPath(import.meta.url))

export default defineConfig({
  // Relative asset addresses, so the built client works under any base path of the web site.
  base: './',
  // Every component here (and in Vant) is written with setup(): Vue's options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    // the start screen's first requests (and the goods screen's files), sent by the page before
    // the entry script has arrived
    pageRequests(join(root, 'src/view/discovery/GoodsDetails.vue')),
    // the page's Content-Security-Policy, from the settings the client is built with and the
    // page's inline scripts, so after the plugin above
    securityPolicy(),
    // brotli and gzip copies of the built text files, for the server to pick from
    precompress(),
    // the start-up screens' files, which the client prefetches once its first screen is shown
    startupPrefetchList(root),
    // Vant's icon font as a file of its own instead of inline in the icon stylesheet
    vantIconFont(root),
    // small icons imported with `?icon` are drawn in the page rather than shown as pictures
    inlineIcons(),
    vue(),
    // Vant widgets are imported on demand, each with its own stylesheet, and so are the shared
    // widgets used under their global names (`<myHeader>`, `<empty>`): each comes with the screens
    // that show it, not with the entry.
    // The generated declaration (committed) lets the type check see every Vant tag's props and events.
    Components({ resolvers: [VantResolver(), sharedWidgetResolver(root)], dts: 'src/components.d.ts', dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@vant-icon-font': iconFontFile(root) },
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
    rolldownOptions: {
      // the goods details, a screen users open straight from a link or a QR code, in two scripts
      // and two stylesheets rather than a score of files shared with other screens
      output: { codeSplitting: { groups: [startCode, ...screenChunks(root, 'src/view/discovery/GoodsDetails.vue')] } },
    },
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
