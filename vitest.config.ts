/*
 * Selects the unit and DOM tests, giving each 30 seconds by default.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/dom/**/*.test.ts'],
    testTimeout: 30000,
  },
});
