/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicParts } from './ionic-parts.ts';
import { startChunks } from './start-chunks.ts';
import { swiperTheme } from './swiper-theme.ts';

// Ionic, Stencil and ionicons declare no sideEffects; their JS modules have none, so
// telling the bundler lets it drop every component the app does not use (the app's
// first chunk: 1.68 MB without the hint, 0.91 MB with it).
// Swiper's feature modules only define functions too: marked so, the gallery's zoom no
// longer rides along with the home banner's autoplay through their shared index.
const sideEffectFree = [
  /node_modules\/(@ionic\/core|@ionic\/react|ionicons|@stencil)\/.*\.js(\?.*)?$/,
  /node_modules\/swiper\/modules\/.*\.mjs$/,
];
// Inside @ionic/react's one module, two wrapper makers lack the pure mark on some calls,
// which kept ion-nav (and the React wrappers around it) although the app never uses it.
const pureWrapperMakers = ['createForwardRef', 'createReactComponent'];

export default defineConfig({
  plugins: [ionicParts(), swiperTheme(), react(), startChunks()],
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
        moduleSideEffects: (id: string) => !sideEffectFree.some((pattern) => pattern.test(id)),
        manualPureFunctions: pureWrapperMakers,
      },
    },
  },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/testing/setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'ionic-parts.test.ts',
      'start-chunks.test.ts',
      'swiper-theme.test.ts',
      'bundle.test.ts',
    ],
    // component tests render whole Ionic pages: on a busy machine 5 s is not always enough
    testTimeout: 20_000,
  },
});
