import { act, screen, waitFor, within } from "@testing-library/react";
import { StrictMode } from "react";
import { SelectMenu } from "../../app/SelectMenu";
import type { PreferenceStore } from "../../core/contracts";
import { levelOf } from "../../core/navigation/back_stack";
import { capacitorPreferences } from "../../platform/preferences";
import { loggedLines } from "../../test/console_capture";
import { RecordingStoreReview } from "../../test/recording_store_review";
import { renderApp } from "../../test/render_app";
import { TestBackButton } from "../../test/test_services";

const DAY = 86_400_000;
const PREFIX = "CapacitorStorage.reviewPrompt_";
const LISTING = "https://play.google.com/store/apps/details?id=app.compoundinterest.calculator";

function stored() {
  return {
    minimumDate: Number(localStorage.getItem(`${PREFIX}minimumDate`)),
    launches: localStorage.getItem(`${PREFIX}launches`),
    doNotOpenAgain: localStorage.getItem(`${PREFIX}doNotOpenAgain`),
  };
}

/** A prompt that is due at this start: a past moment and one counted launch. */
function seedDue() {
  localStorage.setItem(`${PREFIX}minimumDate`, String(Date.now() - 1));
  localStorage.setItem(`${PREFIX}launches`, "1");
}

/** The real store, with each write recorded and reads held until `release()`. */
function gatedStore() {
  const writes: string[] = [];
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const store: PreferenceStore = {
    async get(key) {
      await gate;
      return capacitorPreferences.get(key);
    },
    async set(key, value) {
      writes.push(key);
      await capacitorPreferences.set(key, value);
    },
  };
  return { store, writes, release };
}

function setup(options: { store?: PreferenceStore; home?: React.ReactNode } = {}) {
  const stores = new RecordingStoreReview();
  const back = new TestBackButton();
  const app = renderApp(options.home, {
    services: {
      storeReview: stores.storeReview,
      ratingPlatform: stores.ratingPlatform,
      hardwareBack: back,
      ...(options.store && { preferences: options.store }),
    },
  });
  const clickLines = () => loggedLines().filter((line) => line.startsWith("Clicked"));
  return { ...app, opened: stores.opened, back, clickLines };
}

/** Waits for the home menu's review prompt to have decided whether it asks. */
const decided = (decision: string) =>
  waitFor(() =>
    expect(document.querySelector("[data-review-prompt]")).toHaveAttribute(
      "data-review-prompt",
      decision,
    ),
  );

const findDialog = () => screen.findByRole("dialog", { name: "App Review" });

describe("the review dialog on the home menu", () => {
  it("opens when the prompt is due, with its message and the three buttons in order", async () => {
    seedDue();
    setup();
    const dialog = await findDialog();
    expect(dialog).toHaveAccessibleDescription(
      "If you like the app, please review it!Thank you for your valuable review as it is a great help for app development.",
    );
    // The two sentences stand on two lines.
    const message = within(dialog).getByText(/If you like the app/);
    expect(message.querySelector("br")).not.toBeNull();
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["review", "later", "no"]);
  });

  it("stays closed on a first start", async () => {
    const { store, writes, release } = gatedStore();
    setup({ store });
    release();
    await waitFor(() => expect(writes).toHaveLength(3));
    await decided("no prompt");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(stored().launches).toBe("1");
  });

  it.each([
    {
      button: "review",
      line: 'Clicked on "Rate".',
      flag: "true",
      launches: "2",
      opened: [LISTING],
    },
    { button: "later", line: 'Clicked on "Later".', flag: "false", launches: "-8", opened: [] },
    { button: "no", line: 'Clicked on "No".', flag: "true", launches: "2", opened: [] },
  ])("$button writes its line, stores its choice and closes", async (row) => {
    seedDue();
    const { user, opened, clickLines } = setup();
    const dialog = await findDialog();
    const before = Date.now();
    await user.click(within(dialog).getByRole("button", { name: row.button }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(clickLines()).toEqual([row.line]);
    expect(stored()).toMatchObject({ doNotOpenAgain: row.flag, launches: row.launches });
    if (row.button === "later") {
      expect(stored().minimumDate).toBeGreaterThanOrEqual(before + 7 * DAY);
    }
    await waitFor(() => expect(opened).toEqual(row.opened));
  });

  it.each([
    { how: "a tap outside" },
    { how: "the Escape key" },
    { how: "the phone's back button" },
    { how: "the browser's Back" },
  ])("closes on $how as later, without a line", async ({ how }) => {
    seedDue();
    const { user, back, clickLines, opened } = setup();
    await findDialog();
    const before = Date.now();
    if (how === "a tap outside") {
      await user.click(document.querySelector<HTMLElement>(".MuiDialog-container")!);
    } else if (how === "the Escape key") {
      await user.keyboard("{Escape}");
    } else if (how === "the browser's Back") {
      // The dialog has a history entry of its own: Back stays in the app.
      expect(levelOf(window.history.state)).toBe(2);
      act(() => window.history.back());
    } else {
      act(() => back.press());
    }
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await waitFor(() => expect(stored().launches).toBe("-8"));
    await waitFor(() => expect(levelOf(window.history.state)).toBe(1));
    expect(stored().minimumDate).toBeGreaterThanOrEqual(before + 7 * DAY);
    expect(stored().doNotOpenAgain).toBe("false");
    expect(clickLines()).toEqual([]);
    expect(opened).toEqual([]);
    // The back press closed the dialog only: the app was not left.
    expect(back.exits).toBe(0);
  });

  it("opens over a page the user pushed before the prompt decided, and back closes it first", async () => {
    seedDue();
    const { store, release } = gatedStore();
    const { user, back } = setup({ store });
    await user.click(screen.getByRole("button", { name: "Settings" }));
    const topPage = () => document.querySelector<HTMLElement>('[data-page-depth="2"]');
    await waitFor(() => expect(topPage()).toHaveTextContent("Write a review"));
    release();
    await findDialog();
    act(() => back.press());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(topPage()).toHaveTextContent("Write a review");
  });

  it("stays open through a Back that comes while a press is being written, then closes", async () => {
    seedDue();
    let releaseWrites = () => {};
    const writesHeld = new Promise<void>((resolve) => {
      releaseWrites = resolve;
    });
    let pressed = false;
    const store: PreferenceStore = {
      get: (key) => capacitorPreferences.get(key),
      async set(key, value) {
        if (pressed) await writesHeld;
        await capacitorPreferences.set(key, value);
      },
    };
    const { user, back } = setup({ store });
    const dialog = await findDialog();
    pressed = true;
    await user.click(within(dialog).getByRole("button", { name: "no" }));
    const popped = new Promise((resolve) =>
      window.addEventListener("popstate", resolve, { once: true }),
    );
    act(() => window.history.back());
    await act(() => popped);
    act(() => back.press());
    // Both Backs found the dialog busy: it stays, and history shows it still.
    expect(screen.getByRole("dialog", { name: "App Review" })).toBeVisible();
    await waitFor(() => expect(levelOf(window.history.state)).toBe(2));
    releaseWrites();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(stored().doNotOpenAgain).toBe("true");
    await waitFor(() => expect(levelOf(window.history.state)).toBe(1));
    expect(back.exits).toBe(0);
  });

  it("counts one launch when the home menu mounts twice in development", async () => {
    const { store, writes, release } = gatedStore();
    setup({
      store,
      home: (
        <StrictMode>
          <SelectMenu />
        </StrictMode>
      ),
    });
    release();
    await waitFor(() => expect(writes.length).toBeGreaterThanOrEqual(3));
    await decided("no prompt");
    expect(writes).toEqual([
      "reviewPrompt_minimumDate",
      "reviewPrompt_launches",
      "reviewPrompt_doNotOpenAgain",
    ]);
  });
});
