import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { configDefaults, defineConfig } from 'vitest/config';
import { appVersionDefine } from './scripts/app-version.ts';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig({
  plugins: [react()],
  define: appVersionDefine(),
  resolve: { alias },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          // Tests that need node's own HTTP stack run in the node project.
          exclude: [...configDefaults.exclude, 'src/**/*.node.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          // Screen tests type through many keys; a loaded machine must not turn them into time-outs.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts', 'src/**/*.node.test.ts'],
          // The first case of a file may load a whole tool (ESLint with its TypeScript program, a build) while the
          // type check and the lint run beside the tests: a busy machine must not turn that into a time-out.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
