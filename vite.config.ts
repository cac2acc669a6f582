import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { faceMeshAssets } from './tools/vite-face-mesh.ts';
import { appBuildSettings, localSettings } from './scripts/localSettings.ts';

// The browser-flow build (VITE_E2E=1) also carries the test-only pages of tests/e2e/fixtures.
const e2e = process.env.VITE_E2E === '1';

// The app is built with the same settings the stand-in and the host read: its stand-in addresses
// follow STANDIN_PORT even when the port is set in the shell rather than in .env. Vite gives
// variables of the process environment precedence over .env files.
const settings = localSettings();
Object.assign(process.env, appBuildSettings(settings));

export default defineConfig({
  plugins: [react(), faceMeshAssets()],
  // The favicon, the app icons and the manifest, copied to the site's root as they are.
  publicDir: 'assets/web',
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // The device bridge lives in the host; the dev server forwards to it under the host's own name.
    proxy: { '/device': { target: settings.hostUrl, changeOrigin: true } },
  },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // Written for reading crash reports, never referenced by the bundle nor served by the host.
    sourcemap: 'hidden',
    assetsInlineLimit: 0,
    rollupOptions: {
      input: e2e
        ? { index: resolve(import.meta.dirname, 'index.html'), showcase: resolve(import.meta.dirname, 'tests/e2e/fixtures/showcase.html'), overlays: resolve(import.meta.dirname, 'tests/e2e/fixtures/overlays.html'), video: resolve(import.meta.dirname, 'tests/e2e/fixtures/video.html'), practice: resolve(import.meta.dirname, 'tests/e2e/fixtures/practice.html'), handoff: resolve(import.meta.dirname, 'tests/e2e/fixtures/handoff.html'), practiceFinish: resolve(import.meta.dirname, 'tests/e2e/fixtures/practiceFinish.html') }
        : { index: resolve(import.meta.dirname, 'index.html') },
      // The app's own modules run no code on import that another module relies on (style sheets
      // aside), so a subsystem's index that re-exports records the first screen never reads does
      // not pull them in.
      treeshake: { moduleSideEffects: (id: string) => !/\/src\/.*\.tsx?$/.test(id) },
    },
  },
});
