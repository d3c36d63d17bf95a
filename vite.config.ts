import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { loadClientSettings } from './build/settings.ts'
import { precompress } from './build/precompress.ts'
import { withoutIconFont } from './build/withoutIconFont.ts'
import { pwaPlugin } from './build/pwa.ts'
import { inlineEntryCss } from './build/inlineEntryCss.ts'

// Fails the build (and the dev server, and the tests) with a message naming every bad setting.
const settings = loadClientSettings()

export default defineConfig({
  base: '/',
  plugins: [
    withoutIconFont(),
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    pwaPlugin(settings),
    inlineEntryCss(),
    // last, so that it compresses what the others wrote
    precompress(),
  ],
  define: { __SETTINGS__: JSON.stringify(settings) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', target: 'es2020', assetsInlineLimit: 2048, chunkSizeWarningLimit: 200 },
  test: {
    environment: 'happy-dom',
    // The service's account tests run full-cost password hashes (about 0.45 s each); with every
    // test file running at once on a busy machine a few of them need more than the default 5 s.
    testTimeout: 20_000,
    include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    pool: 'forks',
    server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
  },
})
