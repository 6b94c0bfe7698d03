import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'

// During `vite` development the backend runs separately; the console's API and pictures go to it.
const backend = process.env.QV_DEV_BACKEND ?? 'http://127.0.0.1:8080'

export default defineConfig({
  base: '/admin/',
  // The kit's components (and v-loading) are imported where a template uses them, each with its own
  // styles, so the sign-in downloads the handful it draws and not the whole kit.
  plugins: [
    vue(),
    Components({ resolvers: [ElementPlusResolver({ importStyle: 'css', directives: true })], dts: false }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 2000,
    // No named chunks: a named one is shared, and the entry then preloads it. The kit's parts, the
    // charts and the editor go with the pages that use them first.
  },
  server: {
    host: '127.0.0.1',
    port: 18210,
    strictPort: true,
    proxy: { '/admin/api': backend, '/OSS': backend },
  },
})
