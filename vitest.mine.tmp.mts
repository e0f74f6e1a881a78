/*
 * Runs the specs of four app folders in jsdom, without the `.browser.spec.ts` ones.
 */
import { defineConfig } from 'vitest/config';
/**
 * The setup file loads Angular's JIT compiler before each spec file.
 */
export default defineConfig({
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/app/{models,assign,order-form,shared}/**/*.spec.ts'],
    exclude: ['**/*.browser.spec.ts'],
    setupFiles: ['./vitest.mine.setup.tmp.mts'],
  },
});
