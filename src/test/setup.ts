import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { captureConsole } from "./console_capture";

beforeEach(() => {
  captureConsole();
});

afterEach(() => {
  cleanup();
  localStorage.clear();
});
