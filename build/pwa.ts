// The installable web app: its manifest and its service worker. The worker precaches the app
// shell (page, scripts, styles, packaged pictures), so the app starts without a network from
// every address it starts from with one, and its screens draw the replies the client kept on
// the device; pictures of the file store are kept within a byte budget (build/pictureCache.ts);
// the API is never touched by it (its requests are POSTs and no route matches them).
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa'
import type { ClientSettings } from './settings'
import { PICTURE_CACHE, pictureBudgetPlugin } from './pictureCache.ts'

export { PICTURE_CACHE }

export const THEME_GREEN = '#07985b'

export const webManifest: Partial<ManifestOptions> = {
  name: 'Vornexa - 找展观展，就上Vornexa',
  short_name: 'Vornexa',
  description: '找展观展，就上Vornexa',
  lang: 'zh-CN',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_GREEN,
  background_color: '#ffffff',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    { src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
  ],
}

/**
 * Addresses the app's own page stands for: the launch page, with or without its `?screen=`
 * link, and every mobile-site screen.
 */
export const APP_ADDRESSES = [/^\/(?:\?|$)/, /^\/m\//]

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

export function pwaPlugin(settings: ClientSettings) {
  return VitePWA({
    // main.ts registers the worker once the app has started; nothing is put into the page
    injectRegister: false,
    registerType: 'autoUpdate',
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png'],
    manifest: webManifest,
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webp,woff2}'],
      // the app's own page stands for the app and every mobile-site screen; the recovery
      // screens keep coming from the service, which sends them with their own referrer rule
      navigateFallback: '/index.html',
      navigateFallbackAllowlist: APP_ADDRESSES,
      navigateFallbackDenylist: [/^\/m\/(xiugai|tab_main)(\?|\/|$)/],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
      runtimeCaching: [
        {
          urlPattern: new RegExp(
            `^${escapeRegExp(settings.staticUrl)}.*\\.(?:png|jpe?g|gif|webp|svg)(?:\\?.*)?$`,
            'i',
          ),
          handler: 'CacheFirst',
          method: 'GET',
          options: {
            cacheName: PICTURE_CACHE.name,
            expiration: {
              maxAgeSeconds: PICTURE_CACHE.maxAgeDays * 24 * 3600,
              purgeOnQuotaError: true,
            },
            plugins: [pictureBudgetPlugin],
            // pictures of a file store on another host come back opaque
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  })
}
