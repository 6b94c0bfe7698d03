import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// During `vite` development the backend runs separately; the console's API and pictures go to it.
const backend = process.env.QV_DEV_BACKEND ?? 'http://127.0.0.1:8080'

export default defineConfig({
  base: '/admin/',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      output: {
        // The kit changes less often than the screens: its own cached file. The charts and the editor
        // go with the pages that load them on first use (named chunks here would be shared ones that
        // the entry then preloads).
        manualChunks(id) {
          if (id.includes('node_modules/element-plus') || id.includes('node_modules/@element-plus')) return 'element-plus'
          return undefined
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 18210,
    strictPort: true,
    proxy: { '/admin/api': backend, '/OSS': backend },
  },
})
