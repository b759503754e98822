import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { captureConsole } from "./console_capture";

// findBy and waitFor give up after a second by default, which a busy machine
// outlasts; vitest.config.ts says why 10 seconds.
configure({ asyncUtilTimeout: 10_000 });

beforeEach(() => {
  captureConsole();
});

afterEach(() => {
  cleanup();
  localStorage.clear();
});
