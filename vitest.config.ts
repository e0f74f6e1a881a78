import { defineConfig } from 'vitest/config';

// Runner settings merged into `ng test`; the Angular builder supplies the rest.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    testTimeout: 20_000,
  },
});
