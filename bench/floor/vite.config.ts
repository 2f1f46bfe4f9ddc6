// Builds the floor page into bench/tmp/floor; the benchmark builds and serves it itself.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  plugins: [react()],
  // The logo stays a file of its own, as in the app, rather than being inlined.
  build: { outDir: '../tmp/floor', emptyOutDir: true, assetsInlineLimit: 0 },
  preview: { port: Number(process.env.FLOOR_PORT ?? 4474), strictPort: true },
});
