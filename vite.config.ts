import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { faceMeshAssets } from './tools/vite-face-mesh.ts';
import { appBuildSettings, localSettings } from './scripts/localSettings.ts';

// The browser-flow build (VITE_E2E=1) also carries a test-only page of the shared views.
const e2e = process.env.VITE_E2E === '1';

// The app is built with the same settings the stand-in and the host read: its stand-in addresses
// follow STANDIN_PORT even when the port is set in the shell rather than in .env. Vite gives
// variables of the process environment precedence over .env files.
const settings = localSettings();
Object.assign(process.env, appBuildSettings(settings));

export default defineConfig({
  plugins: [react(), faceMeshAssets()],
  publicDir: false,
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // The device bridge lives in the host; the dev server forwards to it.
    proxy: { '/device': settings.hostUrl },
  },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // Written for reading crash reports, never referenced by the bundle nor served by the host.
    sourcemap: 'hidden',
    assetsInlineLimit: 0,
    rollupOptions: {
      input: e2e
        ? { index: resolve(import.meta.dirname, 'index.html'), showcase: resolve(import.meta.dirname, 'tests/e2e/fixtures/showcase.html'), video: resolve(import.meta.dirname, 'tests/e2e/fixtures/video.html') }
        : { index: resolve(import.meta.dirname, 'index.html') },
    },
  },
});
