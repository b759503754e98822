import { beforeEach, describe, expect, it, vi } from "vitest";
import { capacitorSharing, webSharing } from "./sharing";

// The plugins as their native sides answer: Share resolves once shared and rejects with
// "Share canceled" when the sheet is closed (SharePlugin.java and SharePlugin.swift);
// Filesystem.writeFile gives the written file's uri.
const plugin = vi.hoisted(() => ({
  shared: [] as unknown[],
  written: [] as unknown[],
  cancel: false,
}));
vi.mock("@capacitor/share", () => ({
  Share: {
    share: async (options: unknown) => {
      if (plugin.cancel) throw new Error("Share canceled");
      plugin.shared.push(options);
      return { activityType: "test" };
    },
  },
}));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Encoding: { UTF8: "utf8" },
  Filesystem: {
    writeFile: async (options: { path: string }) => {
      plugin.written.push(options);
      return { uri: `file:///cache/${options.path}` };
    },
  },
}));

/** A window whose navigator has the Web Share API or not, and a clipboard. */
function browser(share?: (data: ShareData) => Promise<void>) {
  const copied: string[] = [];
  const win = {
    location: { href: "https://calc.example/app/?ads=nofill#top" },
    navigator: { share, clipboard: { writeText: async (text: string) => void copied.push(text) } },
    document,
  } as unknown as Window;
  return { win, copied };
}

describe("sharing in the browser", () => {
  it("opens links on the page itself, without its query or fragment", () => {
    expect(webSharing(browser().win).linkBase).toBe("https://calc.example/app/");
  });

  it("copies the link where there is no Web Share API, else the text", async () => {
    const { win, copied } = browser();
    const sharing = webSharing(win);
    expect(await sharing.share("24 months", "https://calc.example/app/?months=24")).toBe("copied");
    expect(await sharing.share("24 months", undefined)).toBe("copied");
    expect(copied).toEqual(["https://calc.example/app/?months=24", "24 months"]);
  });

  it("hands text and link to the Web Share API, and tells a sheet closed from a failure", async () => {
    const seen: ShareData[] = [];
    let answer: Error | undefined;
    const { win, copied } = browser(async (data) => {
      seen.push(data);
      if (answer !== undefined) throw answer;
    });
    const sharing = webSharing(win);
    expect(await sharing.share("t", "https://x.example/")).toBe("shared");
    expect(seen).toEqual([{ text: "t", url: "https://x.example/" }]);
    answer = new DOMException("Share canceled", "AbortError");
    expect(await sharing.share("t", undefined)).toBe("cancelled");
    answer = new DOMException("Permission denied", "NotAllowedError");
    await expect(sharing.share("t", undefined)).rejects.toThrow("Permission denied");
    expect(copied).toEqual([]);
  });
});

describe("sharing on phones", () => {
  beforeEach(() => {
    plugin.shared.length = 0;
    plugin.written.length = 0;
    plugin.cancel = false;
  });

  it("shares through the share sheet, a closed sheet being no failure", async () => {
    const sharing = capacitorSharing("https://calc.example/");
    expect(sharing.linkBase).toBe("https://calc.example/");
    expect(await sharing.share("t", "https://calc.example/?months=1")).toBe("shared");
    expect(plugin.shared).toEqual([{ text: "t", url: "https://calc.example/?months=1" }]);
    plugin.cancel = true;
    expect(await sharing.share("t", undefined)).toBe("cancelled");
  });

  it("has no link to share without a public address", () => {
    expect(capacitorSharing(undefined).linkBase).toBeUndefined();
  });

  it("writes a file to the cache and hands it to the share sheet", async () => {
    await capacitorSharing(undefined).saveFile("p.csv", "\uFEFFa\r\n", "text/csv");
    expect(plugin.written).toEqual([
      { path: "p.csv", data: "\uFEFFa\r\n", directory: "CACHE", encoding: "utf8" },
    ]);
    expect(plugin.shared).toEqual([{ title: "p.csv", files: ["file:///cache/p.csv"] }]);
    plugin.cancel = true;
    await expect(capacitorSharing(undefined).saveFile("p.csv", "x", "text/csv")).resolves.toBe(
      undefined,
    );
  });
});
