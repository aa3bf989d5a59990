import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { iconFontPlugin } from './scripts/icon-font/vite-plugin-icon-font.js';
import {
  firstScreenFontsPlugin,
  shippedWindowFilesPlugin,
} from './scripts/window-build/vite-plugin-shipped-files.js';

const page = (file: string) => fileURLToPath(new URL(file, import.meta.url));

// The development server answers /gallery with the gallery, not with the window.
const galleryAddress: Plugin = {
  name: 'fieldwright-gallery-address',
  apply: 'serve',
  configureServer(server) {
    server.middlewares.use((req, res, next) => {
      if (req.url !== '/gallery') return next();
      res.statusCode = 301;
      res.setHeader('Location', '/gallery/');
      res.end();
    });
  },
};

// The window is built into dist/window, which the server serves (in production with the
// precompressed copies of its files and without source maps). Development builds
// (`vite`, `vite build --mode development`) also hold the widget gallery under /gallery/ and
// the page of the topology diagram alone under /gallery/diagram/; `vite build --mode gallery`
// builds the same pages with the production code (React's production build), for benchmarks.
export default defineConfig(({ mode }) => ({
  root: 'src',
  base: '/',
  publicDir: false,
  plugins: [iconFontPlugin(), galleryAddress, react(), firstScreenFontsPlugin(), shippedWindowFilesPlugin()],
  css: {
    preprocessorOptions: {
      // The CSS framework's own sources still use Sass features that are being retired.
      scss: { quietDeps: true },
    },
  },
  build: {
    outDir: '../dist/window',
    emptyOutDir: true,
    // In production the maps are written for the licence list and moved out of the served folder
    // (shippedWindowFilesPlugin); the files name none of them.
    sourcemap: mode === 'development' ? true : 'hidden',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // Compiling the framework's Sass takes most of the build; that is expected, not worth a warning.
      checks: { bundlerTimings: false },
      // The window's own and the shared modules do nothing when imported but define what they
      // export, so what a screen does not use stays out of its chunk (an index that re-exports a
      // feature whole brings along only what is used). Stylesheets and the module that loads the
      // base ones are imported for their effect. Libraries say so in their own package files.
      treeshake: {
        moduleSideEffects: [
          { test: /\.s?css(\?.*)?$/, sideEffects: true },
          { test: /\/src\/styles\/load-global-styles\.ts$/, sideEffects: true },
          { test: /\/(src|common)\/.*\.tsx?$/, sideEffects: false },
        ],
      },
      input: {
        main: page('./src/index.html'),
        // the page of the terms and conditions per country, at /app/fwtDisclaimer/
        disclaimer: page('./src/app/fwtDisclaimer/index.html'),
        ...(mode === 'development' || mode === 'gallery'
          ? { gallery: page('./src/gallery/index.html'), diagram: page('./src/gallery/diagram/index.html') }
          : {}),
      },
    },
  },
  server: {
    port: Number(process.env.SRC_PORT) || 5173,
    strictPort: true,
  },
}));
