import { cpSync, existsSync, mkdtempSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { build } from "vite";

/** Serves `folder` as vite preview does (index.html for unknown paths) and can switch folders. */
export interface SwitchableServer {
  readonly url: string;
  serve(folder: string): void;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
};

export async function startServer(folder: string): Promise<SwitchableServer> {
  let root = resolve(folder);
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, "index.html");
    }
    response.writeHead(200, {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      // Each request reaches the folder being served, as after a deployment.
      "Cache-Control": "no-cache",
    });
    response.end(readFileSync(file));
  });
  // Port 0: the system picks a free one, so parallel runs never collide.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    serve(next) {
      root = resolve(next);
    },
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/**
 * Builds a newer version of the app: `translations` replace entries of translation files, and
 * every JavaScript chunk gets new bytes and therefore a new hashed name.
 */
export async function buildNextVersion(
  translations: Record<string, Record<string, string>>,
): Promise<string> {
  const work = mkdtempSync(join(tmpdir(), "next-version-"));
  const publicDir = join(work, "public");
  cpSync("public", publicDir, { recursive: true });
  for (const [code, changes] of Object.entries(translations)) {
    const path = join(publicDir, "assets", "translations", `${code}.json`);
    const strings = JSON.parse(readFileSync(path, "utf8"));
    writeFileSync(path, JSON.stringify({ ...strings, ...changes }));
  }
  const outDir = join(work, "dist");
  await build({
    configFile: "vite.config.ts",
    publicDir,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: "next-version",
        // A statement, not a comment: the minifier runs after this and keeps it.
        renderChunk: (code) => `${code}\nglobalThis.nextVersion = 2;\n`,
      },
    ],
  });
  return outDir;
}

/** Waits until the service worker has precached everything and controls the page. */
export async function waitForOfflineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener("controllerchange", done, { once: true }),
    );
  });
}

/** The paths of every script the page has loaded. */
export async function loadedScripts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith(".js")),
  );
}

/** Every URL path held in the service worker's caches. */
export async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });
}
