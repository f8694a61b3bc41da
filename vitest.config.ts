import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          include: [
            "engine/**/*.test.ts",
            "assets/scripts/**/*.test.ts",
            "hosts/**/*.test.ts",
            "tests/**/*.test.ts",
          ],
          exclude: ["tests/browser/**", "tests/out/**", "**/node_modules/**"],
        },
      },
      {
        test: {
          name: "browser",
          // Node, not vitest's browser mode: the tests drive a real Chromium through playwright-core.
          environment: "node",
          include: ["tests/browser/**/*.test.ts"],
          testTimeout: 60_000,
          // A real browser on a busy machine can miss a beat; a test that fails twice is a failure.
          retry: 1,
          hookTimeout: 60_000,
          globalSetup: ["tests/browser/setup.ts"],
        },
      },
    ],
  },
});
