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
import { stableVantIds } from './build/stableVantIds.ts'
import { settingsRecord } from './build/settingsRecord.ts'
import { careModeScript } from './build/careModeScript.ts'
import pxtorem from 'postcss-pxtorem'

import { clientChunks, CORE_FILE } from './build/chunks.ts'
import { runtimeInCore } from './build/runtimeInCore.ts'

// Fails the build (and the dev server, and the tests) with a message naming every bad setting.
const settings = loadClientSettings()

// The server build (`--ssr src/entry-server.ts`) draws web-mode pages with the same components;
// it goes into the client's folder under `.ssr/`, which the service does not serve.
export default defineConfig(({ isSsrBuild }) => ({
  base: '/',
  // the public files are the client's
  publicDir: isSsrBuild ? false : 'public',
  plugins: [
    stableVantIds(),
    withoutIconFont(),
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    ...(isSsrBuild
      ? []
      : [
          pwaPlugin(settings),
          settingsRecord(settings),
          careModeScript(),
          inlineEntryCss(),
          runtimeInCore(CORE_FILE),
          // last, so that it compresses what the others wrote
          precompress(),
        ]),
  ],
  define: {
    __SETTINGS__: JSON.stringify(settings),
    // every component is written with setup(): Vue's options interface stays out of the bundle
    __VUE_OPTIONS_API__: 'false',
    // one (production) copy of Vue in the server build, whatever the process's environment
    ...(isSsrBuild ? { 'process.env.NODE_ENV': JSON.stringify('production') } : {}),
  },
  // Type in rem from the root (16 px by default), so that the browser's and WeChat's text size
  // enlarges it, Vant's type too (its --van-*font-size* and --van-*line-height* variables); the
  // boxes keep their px. The care mode enlarges the root (src/core/care/care.css).
  css: {
    postcss: {
      plugins: [
        pxtorem({
          rootValue: 16,
          unitPrecision: 4,
          propList: ['font', '*font-size*', '*line-height*'],
          minPixelValue: 0,
          mediaQuery: false,
        }),
      ],
    },
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    target: isSsrBuild ? 'node20' : 'es2020',
    manifest: !isSsrBuild,
    // which style sheets each module brings, for the pages drawn by the server
    ssrManifest: !isSsrBuild,
    assetsInlineLimit: 2048,
    // the core is one file by design (build/chunks.ts); anything else this large is not
    chunkSizeWarningLimit: 400,
    ...(isSsrBuild ? {} : { rolldownOptions: { output: { codeSplitting: clientChunks() } } }),
  },
  // The server build holds every package it uses (Vant's style sheets taken in and dropped), so
  // that it runs from any folder.
  ssr: { noExternal: true },
  test: {
    environment: 'happy-dom',
    // The service's account tests run full-cost password hashes (about 0.45 s each); with every
    // test file running at once on a busy machine a few of them need more than the default 5 s.
    testTimeout: 20_000,
    include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    pool: 'forks',
    // The screen host waits for a drawn page's first requests with <Suspense>, knowingly: Vue's
    // note that Suspense is experimental (said once per process, in development) is dropped.
    onConsoleLog: (log) => !log.startsWith('<Suspense> is an experimental feature'),
    server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
  },
}))
