/*
 * Configures Vitest to run the backoffice and scripts tests in Node.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['backoffice/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
