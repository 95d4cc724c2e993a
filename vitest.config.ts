import { fileURLToPath, URL } from 'node:url'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    // the start bundle's toasts show at once (see the stand-in)
    resolve: { alias: [{ find: '@/components/startToast', replacement: fileURLToPath(new URL('./tests/unit/support/startToast.ts', import.meta.url)) }] },
    test: {
      environment: 'happy-dom',
      include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts', 'server/**/*.test.ts'],
      exclude: ['tests/e2e/**', 'node_modules/**'],
      restoreMocks: true,
      // The server tests build the whole demo server in their set-up; a busy machine needs the room.
      hookTimeout: 30000,
      testTimeout: 15000,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
