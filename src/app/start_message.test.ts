import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { locale } from "../core/locale/locale";
import { installLanguage } from "../shared/localization";
import { drawHomeMenuCopy } from "../test/home_menu_copy";
import { showHomeShell } from "./home_shell";
import { showStartFailed, startUnderWay, writeStartMessage } from "./start_message";

const root = resolve(__dirname, "../..");
let page = "";
beforeAll(async () => {
  page = (await drawHomeMenuCopy()).page;
});
const strings = (code: string) =>
  JSON.parse(readFileSync(resolve(root, `public/assets/translations/${code}.json`), "utf8"));

/** The page's body as the build serves it, scripts aside. */
function loadPage() {
  const body = /<body>([\s\S]*)<\/body>/.exec(page)![1]!.replace(/<script[\s\S]*?<\/script>/g, "");
  document.documentElement.removeAttribute("dir");
  document.documentElement.lang = "en";
  document.body.innerHTML = body;
}

const message = () => document.getElementById("start-message")!;

describe("the page's own message for a start that cannot go on", () => {
  beforeEach(loadPage);

  it("says in English what the English translation says, where no script has written it", () => {
    const en = strings("en");
    expect(message().querySelector("h1")!.textContent).toBe(en.load_failed);
    expect(message().querySelector("a")!.textContent).toBe(en.retry);
    // Retry loads the app's page again; no script needed.
    expect(message().querySelector("a")!.getAttribute("href")).toBe("./");
  });

  it("is written in the device's language, which the page takes", () => {
    writeStartMessage(installLanguage(strings("ar")), locale("ar"));
    expect(message().querySelector("h1")!.textContent).toBe(strings("ar").load_failed);
    expect(message().querySelector("a")!.textContent).toBe(strings("ar").retry);
    expect(document.documentElement.dir).toBe("rtl");
    expect(document.documentElement.lang).toBe("ar");
  });

  it("tells the style sheet that the start is under way, then that it failed", () => {
    expect(message().dataset.start).toBeUndefined();
    startUnderWay();
    expect(message().dataset.start).toBe("loading");
    showStartFailed();
    expect(message().dataset.start).toBe("failed");
    // No copy shown: the message stands on its own, where the page has it.
    expect(message().parentElement).toBe(document.body);
    expect(document.getElementById("home-shell")!.hidden).toBe(true);
  });

  it("takes the place of the copy's banner and tiles where the copy is shown", async () => {
    const de = strings("de");
    await showHomeShell(installLanguage(de), locale("de"));
    const shell = document.getElementById("home-shell")!;
    showStartFailed();
    expect(shell.hidden).toBe(false);
    expect(shell.querySelector("header h1")!.textContent).toBe(de.header1);
    expect(shell.querySelector("main")).toBe(message());
    expect(shell.querySelectorAll("button")).toHaveLength(0);
    expect(shell.querySelectorAll("main")).toHaveLength(1);
  });
});
