// Builds the hand-written forms into bench/tmp/forms; the benchmark builds and serves it itself.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // The app's own pictures, at the same addresses.
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [react()],
  build: { outDir: '../tmp/forms', emptyOutDir: true },
  preview: { port: Number(process.env.FORMS_PORT ?? 4475), strictPort: true },
});
