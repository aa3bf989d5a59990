import path from 'node:path';
import type { Plugin } from 'vite';
import { DRAWINGS_DIR, GLYPHS_FILE, generateIconFont } from './generate-icon-font.js';

/**
 * Makes sure the icon font exists and matches its drawings before Vite compiles the stylesheets,
 * for `vite build` and for the development server alike; regenerates it when a drawing changes
 * while the development server runs.
 */
export function iconFontPlugin(): Plugin {
  return {
    name: 'fieldwright-icon-font',
    async buildStart() {
      await generateIconFont();
      this.addWatchFile(GLYPHS_FILE);
    },
    configureServer(server) {
      // One generation at a time: saving several drawings at once queues them up.
      let queue = Promise.resolve();
      server.watcher.add([GLYPHS_FILE, DRAWINGS_DIR]);
      server.watcher.on('all', (_event, file) => {
        if (file !== GLYPHS_FILE && path.dirname(file) !== DRAWINGS_DIR) return;
        queue = queue
          .then(() => generateIconFont())
          .then(
            ({ generated }) => {
              if (generated) server.ws.send({ type: 'full-reload' });
            },
            (error: unknown) => server.config.logger.error(String(error)),
          );
      });
    },
  };
}
