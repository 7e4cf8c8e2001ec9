import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// The picture cropper's elements are web components, not Vue components.
export const vueOptions = { template: { compilerOptions: { isCustomElement: (tag: string) => tag.startsWith('cropper-') } } }

export default defineConfig({
  plugins: [vue(vueOptions)],
  base: './',
  server: {
    proxy: { '/vlmAPI': 'http://127.0.0.1:8080', '/vlm': 'http://127.0.0.1:8080' },
  },
  build: { outDir: 'dist', target: 'es2022', manifest: true, chunkSizeWarningLimit: 600 },
})
