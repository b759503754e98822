import type { ShareOutcome, ShareService } from "../core/contracts";

/** A share the user closed without choosing where: the browser's and the plugin's words. */
function cancelled(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /AbortError|cancel/i.test(text);
}

/**
 * The browser's: the Web Share API where the browser has it, else the clipboard; a file is
 * a download. The link opens this very page, without its query or fragment.
 */
export function webSharing(win: Window = window): ShareService {
  const page = new URL(win.location.href);
  page.search = "";
  page.hash = "";
  return {
    linkBase: page.href,
    async share(text, url): Promise<ShareOutcome> {
      const nav = win.navigator;
      if (typeof nav.share === "function") {
        try {
          await nav.share(url === undefined ? { text } : { text, url });
          return "shared";
        } catch (error) {
          if (cancelled(error)) return "cancelled";
          throw error;
        }
      }
      await nav.clipboard.writeText(url ?? text);
      return "copied";
    },
    async saveFile(name, text, type) {
      const doc = win.document;
      const href = URL.createObjectURL(new Blob([text], { type }));
      const link = doc.createElement("a");
      link.href = href;
      link.download = name;
      link.hidden = true;
      doc.body.append(link);
      link.click();
      link.remove();
      // The download has taken the file by the next task; the address is not needed again.
      win.setTimeout(() => URL.revokeObjectURL(href), 0);
    },
  };
}

/**
 * The phones': the platform's share sheet (@capacitor/share), and a file written to the
 * app's cache (@capacitor/filesystem) and handed to the share sheet. The plugins' code comes
 * when it is first used, not with the start. A link opens `publicUrl`, where one is set.
 */
export function capacitorSharing(publicUrl: string | undefined): ShareService {
  return {
    linkBase: publicUrl,
    async share(text, url): Promise<ShareOutcome> {
      const { Share } = await import("@capacitor/share");
      try {
        await Share.share(url === undefined ? { text } : { text, url });
        return "shared";
      } catch (error) {
        if (cancelled(error)) return "cancelled";
        throw error;
      }
    },
    async saveFile(name, text) {
      const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
        import("@capacitor/filesystem"),
        import("@capacitor/share"),
      ]);
      const { uri } = await Filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      try {
        await Share.share({ title: name, files: [uri] });
      } catch (error) {
        if (!cancelled(error)) throw error;
      }
    },
  };
}
