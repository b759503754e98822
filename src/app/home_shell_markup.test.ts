import { screen } from "@testing-library/react";
import { APP_TITLE } from "../../app_title";
import { locale } from "../core/locale/locale";
import { installLanguage } from "../shared/localization";
import { drawHomeMenuCopy } from "../test/home_menu_copy";
import { renderApp, translationFile } from "../test/render_app";
import { handOverHomeShell, showHomeShell } from "./home_shell";
import { HOME_TILES } from "./home_tiles";

const english = () => installLanguage(translationFile("en"));

/** Puts a page's copy and its style sheet into the document, as the browser would. */
function openPage(head: string, body: string) {
  document.head.innerHTML = head;
  document.body.innerHTML = body;
}

const copy = () => document.getElementById("home-shell")!;
const copyTiles = () => [...copy().querySelectorAll("button")];
const texts = (elements: Element[]) => elements.map((element) => element.textContent);

describe("the page's copy of the home menu, as the build draws it", () => {
  it("holds the menu's title place and tiles, in the menu's order", async () => {
    const { page } = await drawHomeMenuCopy();
    const head = /<head>([\s\S]*)<\/head>/.exec(page)![1]!;
    const body = /<body>([\s\S]*)<\/body>/
      .exec(page)![1]!
      .replace(/<script[\s\S]*?<\/script>/g, "");
    openPage(head, body);
    expect(copy().hidden).toBe(true);
    expect(copy().querySelector("header h1")!.textContent).toBe(APP_TITLE);
    expect(texts(copyTiles())).toEqual(HOME_TILES.map(() => ""));
    await showHomeShell(english(), locale("en"));
    const shown = texts(copyTiles());
    // The menu itself, which takes the copy's place as it draws.
    renderApp();
    expect(document.getElementById("home-shell")).toBeNull();
    expect(document.getElementById("home-shell-style")).toBeNull();
    const menuTiles = screen.getAllByRole("button");
    expect(menuTiles).toHaveLength(HOME_TILES.length);
    expect(texts(menuTiles)).toEqual(shown);
  });

  it("draws a tile added to the menu, which the entry script writes, focuses and replays", async () => {
    const added = [...HOME_TILES.map((tile) => tile.label), "header2" as const];
    const { copy: drawn } = await drawHomeMenuCopy(added);
    openPage(`<style id="home-shell-style">${drawn.css}</style>`, drawn.markup);
    await showHomeShell(english(), locale("en"));
    const en = translationFile("en");
    expect(texts(copyTiles())).toEqual(added.map((label) => en[label]));
    copyTiles()[2]!.focus();
    copyTiles()[2]!.click();
    const menu = added.map(() => document.createElement("button"));
    document.body.append(...menu);
    expect(handOverHomeShell(menu)).toBe(2);
    expect(document.activeElement).toBe(menu[2]);
  });

  it("carries every style its markup names, in its own style sheet", async () => {
    const { markup, css } = (await drawHomeMenuCopy()).copy;
    // None written beside an element, none under the app's own class names.
    expect(markup).not.toContain("<style");
    expect(markup).not.toMatch(/\b(mui|css)-/);
    const classes = new Set(markup.match(/\bshell-[\w-]+/g));
    expect(classes.size).toBeGreaterThan(HOME_TILES.length);
    for (const name of classes) expect(css).toContain(`.${name}{`);
  });
});
