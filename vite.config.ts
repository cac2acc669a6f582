import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { resolve } from 'node:path';
import { faceMeshAssets } from './tools/vite-face-mesh.ts';
import { appBuildSettings, localSettings } from './scripts/localSettings.ts';

// The browser-flow build (VITE_E2E=1) also carries the test-only pages of tests/e2e/fixtures.
const e2e = process.env.VITE_E2E === '1';

// Pictures the first screens show (home's three tabs at a phone's size) and the failure views and
// bars of every page, by their source names.
const FIRST_SCREEN_PICTURE_NAMES = [
  'bg_future_normal',
  'bg_future_weekcourse',
  'bg_home_growth_plan',
  'bg_mine_top',
  'bg_rec_day1',
  'bg_rec_day2',
  'ic_add_recentcourse',
  'ic_big_littleface',
  'ic_card_unlock',
  'ic_change_nor',
  'ic_change_sel',
  'ic_course_clock',
  'ic_detection_tool_arrow',
  'ic_detection_tool_more',
  'ic_faceshape_model',
  'ic_future_weekdock',
  'ic_grow_top_right',
  'ic_growth_model1',
  'ic_growth_model2',
  'ic_mine_aboutus',
  'ic_mine_articles_time',
  'ic_mine_feedback',
  'ic_mine_help',
  'ic_mine_nor',
  'ic_mine_remind',
  'ic_mine_sel',
  'ic_mineaccountsafe',
  'ic_personal_rightarrow',
  'ic_record_arrow_disable',
  'ic_record_arrow_left',
  'ic_record_logo_text',
  'ic_record_month_share',
  'ic_record_nor',
  'ic_record_sel',
  'ic_record_statistics',
  'ic_record_status_add',
  'ic_record_status_empty',
  'ic_record_today',
  'ic_tab_selbubble',
  'ic_unlock3',
  'ic_wide_narrow_model',
  'img_area_apple_cheek',
  'img_area_eye_area',
  'img_area_jawline',
  'img_area_nasolabial',
  'img_detection_tool_default',
  'img_grxx2',
  'img_module_blogger_same_style',
  'img_module_time_course',
  'img_record_month_change_down_arrow',
  'img_record_permission_camera',
  'img_wash_hands',
  'iv_record_card_bg_1',
  'mid_avatar',
  'ic_back',
  'ic_close',
  'img_network_fail_icon',
];
const FIRST_SCREEN_PICTURES = FIRST_SCREEN_PICTURE_NAMES.map((name) => `assets/${name}-*.png`);

// The app is built with the same settings the stand-in and the host read: its stand-in addresses
// follow STANDIN_PORT even when the port is set in the shell rather than in .env. Vite gives
// variables of the process environment precedence over .env files.
const settings = localSettings();
Object.assign(process.env, appBuildSettings(settings));

// The build users get keeps its shell in a service worker's cache, so it starts without a network:
// every script, style sheet and font of the build, the animations and sounds of the start, and the
// pictures the first screens and their failure views show (the rest of the pictures come from the
// network as they are needed). The flows' build and the dev server run without it. A new build
// waits until no page of the old one is open, so it takes over at the next start.
const appShellCache = VitePWA({
  disable: e2e,
  injectRegister: false,
  manifest: false,
  workbox: {
    globPatterns: [
      '**/*.{html,js,mjs,css,woff2,wasm}',
      'assets/*.{json,mp3}',
      'favicon.ico',
      'icons/*.png',
      'manifest.webmanifest',
      ...FIRST_SCREEN_PICTURES,
    ],
    globIgnores: ['face_mesh/**'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    // The host's own answers are never the app shell: the device bridge, the web host's pages, and
    // files (a name with an extension at the top, anything under a folder of the build).
    navigateFallbackDenylist: [/^\/device\//, /^\/h5\//, /^\/[^/]*\.[^/]*$/, /^\/(assets|face_mesh|icons)\//],
    sourcemap: false,
  },
});

export default defineConfig({
  plugins: [react(), faceMeshAssets(), appShellCache],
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
        ? {
            index: resolve(import.meta.dirname, 'index.html'),
            showcase: resolve(import.meta.dirname, 'tests/e2e/fixtures/showcase.html'),
            overlays: resolve(import.meta.dirname, 'tests/e2e/fixtures/overlays.html'),
            video: resolve(import.meta.dirname, 'tests/e2e/fixtures/video.html'),
            practice: resolve(import.meta.dirname, 'tests/e2e/fixtures/practice.html'),
            handoff: resolve(import.meta.dirname, 'tests/e2e/fixtures/handoff.html'),
            practiceFinish: resolve(import.meta.dirname, 'tests/e2e/fixtures/practiceFinish.html'),
          }
        : { index: resolve(import.meta.dirname, 'index.html') },
      // The app's own modules run no code on import that another module relies on (style sheets
      // aside), so a subsystem's index that re-exports records the first screen never reads does
      // not pull them in.
      treeshake: { moduleSideEffects: (id: string) => !/\/src\/.*\.tsx?$/.test(id) },
    },
  },
});
