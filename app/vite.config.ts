/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic, Stencil and ionicons declare no sideEffects; their JS modules have none, so
// telling the bundler lets it drop every component the app does not use.
const sideEffectFree = /node_modules\/(@ionic\/core|@ionic\/react|ionicons|@stencil)\/.*\.js$/;

export default defineConfig({
  plugins: [react()],
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    // Journey builds, their artifacts and the Android copy are outputs: changes there must not reload the page.
    watch: { ignored: ['**/dist-e2e/**', '**/e2e/.artifacts/**', '**/android/**'] },
  },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: true },
  build: {
    target: 'es2020',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
      },
    },
  },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test-setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
  },
});
