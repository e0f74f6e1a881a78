import { defineConfig } from 'vitest/config';

// The benchmarks' own helpers (medians, the reading of traces); the benchmarks are not run here.
export default defineConfig({
  test: {
    environment: 'node',
    root: import.meta.dirname,
    include: ['**/*.spec.ts'],
  },
});
