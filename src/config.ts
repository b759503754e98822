/**
 * Build-time configuration. Every value can be overridden by a VITE_* variable
 * (see the README); the defaults are safe public values. `checkConfig` runs once
 * at start-up and fails with a message naming the bad value.
 */
const env = import.meta.env as Record<string, string | undefined>;

function value(name: string, fallback: string): string {
  const given = env[name];
  return given === undefined || given === "" ? fallback : given;
}

export const config = {
  /** The title the task switcher shows; never translated. */
  appTitle: "Compound Interest Calculator",
} as const;

type Check = { name: string; value: string; pattern: RegExp; expected: string };
const checks: Check[] = [];

/** Registers a configuration value to be checked at start-up. */
export function checked(name: string, fallback: string, pattern: RegExp, expected: string): string {
  const v = value(name, fallback);
  checks.push({ name, value: v, pattern, expected });
  return v;
}

/**
 * Store identifiers: the Android package name (Play listing), the App Store id
 * and the Microsoft Store product id. The two store ids stay placeholders until
 * the app is published there.
 */
export const storeConfig = {
  applicationId: checked(
    "VITE_APPLICATION_ID",
    "com.example.compoundinterest",
    /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
    "an Android package name such as com.example.app",
  ),
  appStoreId: checked("VITE_APP_STORE_ID", "...", /^(\.\.\.|\d+)$/, '"..." or digits'),
  microsoftStoreId: checked(
    "VITE_MICROSOFT_STORE_ID",
    "...",
    /^(\.\.\.|[A-Za-z0-9]+)$/,
    '"..." or letters and digits',
  ),
} as const;

export function checkConfig(): void {
  const bad = checks.filter((c) => !c.pattern.test(c.value));
  if (bad.length > 0) {
    throw new Error(
      `Bad configuration: ${bad.map((c) => `${c.name}="${c.value}" (expected ${c.expected})`).join("; ")}`,
    );
  }
}

export { value as configValue };
