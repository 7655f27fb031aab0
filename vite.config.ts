import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { envFilesPlugin } from './src/config/env_bundle';
import { launchScreenBeforeStylesheets, preloadStartupPages } from './src/build/preload_startup_pages';
import { cityPinyinPlugin } from './src/build/city_pinyin_table';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

const envFile = (name: string) => new URL(`./src/config/files/${name}`, import.meta.url);
const readEnvFile = (name: string) => (existsSync(envFile(name)) ? readFileSync(envFile(name), 'utf8') : null);
const envFiles = ['.env', '.env.development', '.env.production', '.env.test'].map((name) => envFile(name).pathname);

// The app reads its own ".env*" asset files at run time (see src/config/env.ts), of which each build carries
// only ".env" and the file its APP_ENV selects; Vite's env loading is pointed at a directory that holds none.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    envFilesPlugin({ read: readEnvFile, mode, watch: envFiles }),
    cityPinyinPlugin(),
    // The splash and the entry screen follow start-up at once: their chunks are fetched beside it.
    preloadStartupPages(['src/pages/splash_page/index.tsx', 'src/pages/entry/entry.tsx']),
    launchScreenBeforeStylesheets(),
  ],
  envDir: 'vite-env',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    // Development-only hooks (route opener for end-to-end tests) are kept out of production builds.
    __DEV_TOOLS__: JSON.stringify(mode !== 'production'),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // A screen's script chunks are fetched by the browser as its imports name them; no link is added per chunk
    // (a screen of many small chunks cost a long task of link insertions), and the route table carries only the
    // style sheets each screen needs.
    modulePreload: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              // The browser implementations of the plugins that start-up calls one after the other: one chunk,
              // fetched once, instead of a fetch per plugin in sequence.
              name: 'plugins-web',
              test: /node_modules[\\/](@capacitor[\\/](preferences|device|network|geolocation|app)|@aparajita[\\/]capacitor-secure-storage)[\\/]dist[\\/]esm[\\/](web|base)\.js$/,
            },
          ],
        },
      },
    },
  },
}));
