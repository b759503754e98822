import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.{ts,mts}"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    // With every core of the machine busy (other runs, other checkouts) a test
    // takes many times its usual second. These limits hold there and still end
    // a test that hangs within half a minute; waits for a state (expect.poll,
    // and Testing Library's findBy and waitFor, src/test/setup.ts) get 10 seconds.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    expect: { poll: { timeout: 10_000 } },
  },
});
