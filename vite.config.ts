import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// The picture cropper's elements are web components, not Vue components.
export const vueOptions = { template: { compilerOptions: { isCustomElement: (tag: string) => tag.startsWith('cropper-') } } }

export default defineConfig({
  plugins: [vue(vueOptions)],
  base: './',
  // Every component is written with setup(): the Options API's code stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  server: {
    proxy: { '/vlmAPI': 'http://127.0.0.1:8080', '/vlm': 'http://127.0.0.1:8080' },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    manifest: true,
    chunkSizeWarningLimit: 600,
    cssCodeSplit: false,
    // A screen's chunk brings its own imports, and the style sheets are one file: the lists of every
    // screen's scripts and sheets would otherwise weigh 5 KB gzip on the sign-in screen (the phone
    // app reads its files from the device anyway).
    modulePreload: false,
    rolldownOptions: {
      output: {
        // The framework's pieces every screen needs travel as one file each instead of a dozen.
        advancedChunks: {
          groups: [
            { name: 'vue', test: /[\\/]node_modules[\\/]@vue[\\/]/ },
            // The sign-in screen's own small modules, one file rather than a dozen.
            { name: 'sign-in', test: /preload-helper|plugin-vue:export-helper|[\\/]src[\\/](app[\\/](session|backToQuit)|platform[\\/](lifecycle|http|media|deviceServices)|theme|common[\\/]util[\\/]checks|screen[\\/](saveFlow|confirm)|shared[\\/]patterns|api[\\/](client|account)|legal[\\/]document)\.ts$/ },
            { name: 'vant-base', test: /[\\/]node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|locale|config-provider|icon|badge|loading|cell|cell-group|button|checkbox|field)[\\/])/ },
          ],
        },
      },
    },
  },
})
