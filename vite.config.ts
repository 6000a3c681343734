/*
 * Builds the Vue client into dist as an installable app that can open offline. Styles pass through
 * postcssRpx, while the PWA plugin generates the web manifest and a service worker. That worker
 * precaches the build's js, css and html, and fills separate caches at run time for fonts, static
 * files, media and text details.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { postcssRpx } from './build/rpx'

/**
 * Manifest paths resolve from the serving folder: under /app2/, '../static/icon-192.png' becomes
 * /static/icon-192.png, so both bases share the icons. With injectRegister off, client code has to
 * register the worker. Runtime rules are tried in order, so a .woff2 under /static/ lands in
 * 'fonts'. rangeRequests lets cached audio answer the partial requests that media players send.
 */
export default defineConfig({
  // Relative base: the same build is served under /app/ and /app2/.
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  plugins: [
    vue(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Veltrane',
        short_name: 'Veltrane',
        description: 'Veltrane',
        lang: 'zh-CN',
        display: 'standalone',
        orientation: 'any',
        background_color: '#F7F1E3',
        theme_color: '#C8402F',
        start_url: './',
        scope: './',
        icons: [
          { src: '../static/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '../static/icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      workbox: {
        // Keep the shell offline; fonts, pictures, texts and audio are cached as they are used.
        globPatterns: ['**/*.{js,css,html}'],
        navigateFallback: null,
        runtimeCaching: [
          { urlPattern: /\.woff2$/, handler: 'CacheFirst', options: { cacheName: 'fonts', expiration: { maxEntries: 300 } } },
          { urlPattern: /\/static\//, handler: 'StaleWhileRevalidate', options: { cacheName: 'static' } },
          { urlPattern: /\/media\/.*\.(png|jpe?g|gif|svg|webp)$/, handler: 'CacheFirst', options: { cacheName: 'media-pictures', expiration: { maxEntries: 400 } } },
          { urlPattern: /\/media\/.*\.mp3$/, handler: 'CacheFirst', options: { cacheName: 'media-audio', expiration: { maxEntries: 200 }, rangeRequests: true } },
          { urlPattern: /\/stage-api\/(poetry|classical|wisdom|culture|masterpieces)\/.*detail/, handler: 'NetworkFirst', options: { cacheName: 'texts', networkTimeoutSeconds: 5, expiration: { maxEntries: 300 } } },
        ],
      },
    }),
  ],
  build: { target: 'es2020', outDir: 'dist', chunkSizeWarningLimit: 600 },
})
