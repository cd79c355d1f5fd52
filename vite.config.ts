import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The built pages live side by side in dist/, served by local_services.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // A browser without module preloading still loads every import, only later; no page needs
    // the stand-in script for it.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        module: resolve(import.meta.dirname, 'lumo_client_moudle/index.html'),
        host: resolve(import.meta.dirname, 'stand_ins/host/index.html'),
        whiteboard: resolve(import.meta.dirname, 'stand_ins/whiteboard_page/index.html'),
        playback: resolve(import.meta.dirname, 'stand_ins/playback_page/index.html'),
      },
    },
  },
});
