/**
 * The application id: the Android package name, which the Play listing the review entries
 * open is named by. One VITE_APPLICATION_ID sets it for the web build's store links, the
 * Capacitor config and Gradle, so the package and the listing it points to cannot drift apart.
 */
export const DEFAULT_APPLICATION_ID = "app.compoundinterest.calculator";

/** Java package rules, as Android and Google Play apply them to application ids. */
export const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function applicationId(env: Record<string, string | undefined> = process.env): string {
  const given = env.VITE_APPLICATION_ID;
  if (given === undefined || given === "") return DEFAULT_APPLICATION_ID;
  if (!PACKAGE_NAME.test(given)) {
    throw new Error(
      `Bad configuration: VITE_APPLICATION_ID="${given}" (expected an Android package name such as com.example.app)`,
    );
  }
  return given;
}
