import { existsSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import capacitorConfig from './capacitor.config.ts';
import { resolveBuildSettings } from './src/config/buildSettings.ts';
import { hex } from './src/theme/color.ts';
import { teal } from './src/theme/palette.ts';

const brand = hex(teal);

/**
 * Checks the build's VITE_* settings before anything is built, so that a bad value stops the
 * build with its name instead of shipping an app that throws at start-up (the Android release
 * copy, `--mode release`, also refuses the test banner), and hands the resolved values to the
 * app as one constant.
 */
function buildSettings(): Plugin {
  return {
    name: 'taviru:build-settings',
    config(config, { mode }) {
      const envDir = typeof config.envDir === 'string' ? config.envDir : (config.root ?? process.cwd());
      return { define: { __BUILD_SETTINGS__: JSON.stringify(resolveBuildSettings(loadEnv(mode, envDir, 'VITE_'), mode)) } };
    },
  };
}

/** Sent with every response of the production server; the README gives them for other hosts. */
const hostingHeaders = {
  // frame-ancestors only works as a header: no page may frame the app.
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
};

/**
 * The production server (`npm start`, and the end-to-end runs): the hosting headers, and a 404
 * for a missing file under assets/ instead of the app's page, so that a page of an earlier
 * version asking for a chunk that is gone gets an error it can report rather than HTML.
 */
function productionServer(): Plugin {
  return {
    name: 'taviru:production-server',
    configurePreviewServer(server) {
      const { base, root, build } = server.config;
      const assets = resolve(root, build.outDir, build.assetsDir);
      server.middlewares.use((req, res, next) => {
        for (const [name, value] of Object.entries(hostingHeaders)) res.setHeader(name, value);
        // Built file names never need percent-encoding, so the path is taken as sent.
        const path = new URL(req.url ?? '/', 'http://host').pathname;
        if (path.startsWith(`${base}${build.assetsDir}/`)) {
          const file = resolve(assets, path.slice(`${base}${build.assetsDir}/`.length));
          if (!file.startsWith(assets + sep) || !existsSync(file)) {
            res.statusCode = 404;
            res.end();
            return;
          }
        }
        next();
      });
    },
  };
}

/**
 * Registers the service worker from a file (the CSP forbids inline scripts), and only in a
 * browser: inside the Android app every file already comes from the installed package, and a
 * worker there would go on serving the previous web files after an app update, until the app
 * had been closed once more.
 */
function registerServiceWorker(): Plugin {
  let base = '/';
  return {
    name: 'taviru:register-service-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'registerSW.js',
        source:
          `if ('serviceWorker' in navigator && !window.Capacitor?.isNativePlatform?.()) ` +
          `window.addEventListener('load', () => navigator.serviceWorker.register('${base}sw.js', { scope: '${base}' }));\n`,
      });
    },
    // Deferred, so that it never holds up the first paint of the splash.
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'script', attrs: { src: `${base}registerSW.js`, defer: true }, injectTo: 'head' }],
    },
  };
}

export default defineConfig({
  plugins: [
    buildSettings(),
    react(),
    VitePWA({
      // Updates without a prompt, on the next start. Every file is precached under a revisioned
      // key, and a new worker waits (no skipWaiting) until no page of the old version is open,
      // so a running page never gets a file of another version, not even a lazy chunk that the
      // new version no longer has. clientsClaim only takes pages that no worker controlled yet,
      // so the first visit is ready for offline use without a reload.
      registerType: 'prompt',
      injectRegister: false,
      // the icons already match the patterns below, and the plugin adds the manifest itself
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,svg}'],
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
      manifest: {
        name: 'Taviru',
        short_name: 'Taviru',
        description: 'Bacaan selawat baris demi baris, dengan teks Arab berharakat, transliterasi dan terjemahan.',
        lang: 'id',
        dir: 'ltr',
        display: 'fullscreen',
        orientation: 'portrait-primary',
        theme_color: brand,
        background_color: brand,
        start_url: './',
        scope: './',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
    registerServiceWorker(),
    productionServer(),
  ],
  build: {
    // Also the Android web view the app accepts, so that the bundle never needs a newer one.
    target: ['es2022', `chrome${capacitorConfig.android?.minWebViewVersion}`],
    assetsInlineLimit: 0,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
