import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { config: { buildNumber: string } };

export default defineConfig({
  plugins: [react()],
  define: { __APP_BUILD_NUMBER__: JSON.stringify(pkg.config.buildNumber) },
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { port: Number(process.env.PREVIEW_PORT ?? 4173), strictPort: true },
});
