import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  base: './',
  server: {
    proxy: { '/vlmAPI': 'http://127.0.0.1:8080', '/vlm': 'http://127.0.0.1:8080' },
  },
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 600 },
})
