import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The window is built into dist/window, which the server serves.
export default defineConfig({
  root: 'src',
  base: '/',
  publicDir: false,
  plugins: [react()],
  build: {
    outDir: '../dist/window',
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
  },
  server: {
    port: Number(process.env.SRC_PORT) || 5173,
    strictPort: true,
  },
});
