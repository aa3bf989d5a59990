import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { moveSourceMaps, precompressFolder } from './shipped-window-files.js';

/** The folder the production build's source maps go to, beside the served window folder. */
export const sourceMapFolderOf = (outDir: string): string => `${outDir}-sourcemaps`;

/**
 * Libraries only screens after the login page use (the diagram toolkit, zip, XML, markdown, the
 * event channel, file drops): they load with those screens. One that comes into the window's
 * first script (a static import from a module the login page reaches) is told at build time.
 */
export const FIRST_USE_LIBRARIES = [
  '@joint/core',
  'jszip',
  'fast-xml-parser',
  'react-markdown',
  'socket.io-client',
  'react-dropzone',
  'react-window',
];

/** The first-use libraries among a chunk's modules. */
export function firstUseLibrariesIn(moduleIds: readonly string[]): string[] {
  return FIRST_USE_LIBRARIES.filter((name) => moduleIds.some((id) => id.includes(`/node_modules/${name}/`)));
}

/**
 * The production build only (not the development or gallery builds): once the window is written,
 * its source maps move out of the served folder and every compressible file gets its
 * precompressed copies.
 */
export function shippedWindowFilesPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'fieldwright-shipped-window-files',
    apply: (_config, { command, mode }) => command === 'build' && mode === 'production',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const found = firstUseLibrariesIn(chunk.moduleIds);
        if (found.length > 0)
          this.warn(
            `the window's first script ${chunk.fileName} holds ${found.join(', ')}: load them on first use`,
          );
      }
    },
    async closeBundle(error?: Error) {
      // a build that failed wrote nothing to ship
      if (error || !existsSync(outDir)) return;
      moveSourceMaps(outDir, sourceMapFolderOf(outDir));
      await precompressFolder(outDir);
    },
  };
}

/** The fonts the login page writes with: the text face's Latin letters and the icon ligatures. */
const FIRST_SCREEN_FONTS = [/\/roboto-latin-400-normal-[^/]*\.woff2$/, /\/material-icons-[^/]*\.woff2$/];

/**
 * The window's page asks for the first screen's fonts at once, beside its code, instead of once
 * the screen is laid out and finds it needs them (text stays unpainted until its font is there).
 */
export function firstScreenFontsPlugin(): Plugin {
  return {
    name: 'fieldwright-first-screen-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || context.path !== '/index.html') return [];
        const files = Object.keys(context.bundle).map((name) => `/${name}`);
        return files
          .filter((file) => FIRST_SCREEN_FONTS.some((font) => font.test(file)))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: file, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
