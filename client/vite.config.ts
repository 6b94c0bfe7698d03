import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { firstScreen, homeChunkGroup } from './build/firstScreen.ts'
import { homeRenderer } from './build/homeRenderer.ts'
import { precompress } from './build/precompress.ts'

// During `vite` development the backend runs separately; these paths are forwarded to it.
const backend = process.env.QV_DEV_BACKEND ?? 'http://127.0.0.1:8080'

export default defineConfig({
  base: '/',
  plugins: [
    vue(),
    VitePWA({
      // The service worker is the update manager: a new version waits until the user agrees to restart.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Quorvane',
        short_name: 'Quorvane',
        lang: 'zh-CN',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#ffffff',
        icons: [{ src: '/static/logo.png', sizes: 'any', type: 'image/png' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,jpg,woff2}'],
        // "/" is the server's page of the home tab, its copy of the home drawn in it: asked of the network
        // at every start, the last one kept for a start without a network; before one is kept, the app's
        // own index.html (precached) starts it. Nothing else is answered as a page from the cache (the
        // API, the image host, the stand-ins and the console never are).
        directoryIndex: null,
        navigateFallback: null,
        runtimeCaching: [
          {
            urlPattern: ({ request, url }) => request.mode === 'navigate' && url.pathname === '/',
            handler: 'NetworkFirst',
            options: {
              cacheName: 'quorvane-pages',
              networkTimeoutSeconds: 4,
              matchOptions: { ignoreSearch: true },
              cacheableResponse: { statuses: [200] },
              precacheFallback: { fallbackURL: '/index.html' },
            },
          },
        ],
      },
    }),
    firstScreen(),
    precompress(),
    homeRenderer(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    // Every browser we serve follows modulepreload itself; the polyfill cost the first screen a chunk
    // of its own (one more request in the first round, on a phone network a round trip).
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: { codeSplitting: { groups: [homeChunkGroup(fileURLToPath(new URL('.', import.meta.url)))] } },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 18200,
    strictPort: true,
    proxy: { '/API': backend, '/OSS': backend, '/dev': backend },
  },
  preview: { host: '127.0.0.1', port: 18201, strictPort: true },
})
