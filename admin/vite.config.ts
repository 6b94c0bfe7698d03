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
        // The kit and the charts change less often than the screens: their own cached files.
        manualChunks(id) {
          if (id.includes('node_modules/element-plus') || id.includes('node_modules/@element-plus')) return 'element-plus'
          if (id.includes('node_modules/echarts') || id.includes('node_modules/zrender') || id.includes('node_modules/vue-echarts')) return 'charts'
          if (id.includes('node_modules/quill') || id.includes('node_modules/@vueup')) return 'editor'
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
