import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  // The minimal page (first paint), or with MINIMAL_PAGE=lazy the same page with a lazy route (opening a later
  // screen); built apart, so that neither changes the other's files.
  build: { target: 'es2020', rollupOptions: { input: resolve(import.meta.dirname, `${process.env.MINIMAL_PAGE ?? 'index'}.html`) } },
  logLevel: 'error',
});
