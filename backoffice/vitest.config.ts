/*
 * Limits Vitest to the back-office's own test files, run under Node.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['backoffice/**/*.test.ts'],
    environment: 'node',
  },
});
