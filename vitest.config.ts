import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { envFilesPlugin } from './src/config/env_bundle';
import { cityPinyinPlugin } from './src/build/city_pinyin_table';

const envFile = (name: string) => new URL(`./src/config/files/${name}`, import.meta.url);
const readEnvFile = (name: string) => (existsSync(envFile(name)) ? readFileSync(envFile(name), 'utf8') : null);

export default defineConfig({
  plugins: [react(), envFilesPlugin({ read: readEnvFile, mode: 'test' }), cityPinyinPlugin()],
  define: { __DEV_TOOLS__: 'true', __APP_VERSION__: JSON.stringify('1.0.0') },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
    // Guards against a test that hangs, not a measure of how long one takes: a loaded machine (CI beside other
    // jobs, two runs at once) stretches every test many times over, and the first import of the route table
    // in a hook with it.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // CI reads the JSON report for its summary line.
    reporters: process.env.CI ? ['default', ['json', { outputFile: 'test-results/unit.json' }]] : ['default'],
  },
});
