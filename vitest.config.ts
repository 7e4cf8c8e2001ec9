/*
 * Splits the Vitest run into three projects by folder, so component tests get a simulated DOM
 * while server and end-to-end tests run in plain Node.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { vueOptions } from './vite.config'

/**
 * Inline projects don't inherit root options without `extends`, so `app` must list the Vue plugin
 * itself to compile `.vue` imports.
 */
export default defineConfig({
  plugins: [vue(vueOptions)],
  test: {
    projects: [
      {
        plugins: [vue(vueOptions)],
        test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'happy-dom', setupFiles: ['src/testing/setup.ts'] },
      },
      {
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          testTimeout: 60000,
          hookTimeout: 60000,
          // Each file starts its own server, data folder and browser.
          maxWorkers: 6,
        },
      },
    ],
  },
})
