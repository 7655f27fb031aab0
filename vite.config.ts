import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The app reads its own ".env*" asset files at run time (see src/config/env.ts),
// so Vite's env loading is pointed at a directory that holds none.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  envDir: 'vite-env',
  define: {
    // Development-only hooks (route opener for end-to-end tests) are kept out of production builds.
    __DEV_TOOLS__: JSON.stringify(mode !== 'production'),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  // The app's own ".env*" files are shipped configuration without secrets; Vite denies such names by default.
  server: { port: 5173, strictPort: true, fs: { deny: ['*.{crt,pem}'] } },
  preview: { port: 4173, strictPort: true },
  build: { outDir: 'dist', sourcemap: false },
}));
