import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { faceMeshAssets } from './tools/vite-face-mesh.ts';

// The browser-flow build (VITE_E2E=1) also carries the test-only pages of tests/e2e/fixtures.
const e2e = process.env.VITE_E2E === '1';

export default defineConfig({
  plugins: [react(), faceMeshAssets()],
  publicDir: false,
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // The device bridge lives in the host; the dev server forwards to it.
    proxy: { '/device': `http://127.0.0.1:${process.env.HOST_PORT ?? 8080}` },
  },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: true,
    assetsInlineLimit: 0,
    rollupOptions: {
      input: e2e
        ? { index: resolve(import.meta.dirname, 'index.html'), showcase: resolve(import.meta.dirname, 'tests/e2e/fixtures/showcase.html'), video: resolve(import.meta.dirname, 'tests/e2e/fixtures/video.html'), handoff: resolve(import.meta.dirname, 'tests/e2e/fixtures/handoff.html') }
        : { index: resolve(import.meta.dirname, 'index.html') },
    },
  },
});
