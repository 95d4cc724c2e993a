import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The demo server the dev server forwards API and picture requests to.
const demoServer = process.env.LUMORA_DEV_API ?? 'http://127.0.0.1:8080'

export default defineConfig({
  // Relative asset addresses, so the built client works under any base path of the web site.
  base: './',
  plugins: [
    vue(),
    // Vant widgets are imported on demand, each with its own stylesheet.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    manifest: true,
    target: 'es2019',
    chunkSizeWarningLimit: 600,
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': demoServer,
      '/storage': demoServer,
    },
  },
})
