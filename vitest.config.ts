/*
 * Runs the TypeScript tests of five folders in Node, without a DOM.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["{shell,content,engine,experience,scripts}/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
  },
});
