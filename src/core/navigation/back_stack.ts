/**
 * Keeps the browser's history and what the app shows in step.
 *
 * Everything that Back closes is a layer: a page pushed over the home menu, an
 * open dialog, a full-screen ad. Each layer owns one history entry above the
 * app's first one, and every entry carries its level (1 for the home menu, one
 * more per layer), so the level of the entry the browser lands on says how many
 * layers it believes are open. Whatever happens (Back or Forward in the browser,
 * the phone's back button, a dialog closed by its own button, a layer that
 * refuses to close), the app answers by closing layers or by moving history
 * until the two agree again: history never claims a layer that is not shown,
 * and one Back closes exactly one layer.
 */

/** The parts of the browser's session history the stack uses. */
export interface HistoryPort {
  /** The state of the current entry. */
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Moves `delta` entries; the browser answers later with a popstate. */
  go(delta: number): void;
  /** Calls `onPop` with the state of each entry the browser moves to; returns its removal. */
  listen(onPop: (state: unknown) => void): () => void;
}

/**
 * What a layer is decides which one Back closes first: a full-screen ad covers
 * every dialog, and dialogs are drawn above every page.
 */
export type LayerKind = "page" | "dialog" | "overlay";

const PRIORITY: Readonly<Record<LayerKind, number>> = { page: 0, dialog: 1, overlay: 2 };

/**
 * Called when Back closes the layer. Answering `false` keeps it open (a dialog
 * busy with a press), and history is put back to show it.
 */
export type BackHandler = () => unknown;

export interface LayerHandle {
  /** The layer was closed by the app itself (a button): its history entry goes too. */
  close(): void;
}

/**
 * Content drawn over the whole app, such as the browser's test interstitial or
 * its test consent form: Back reaches it before anything under it. Its handler
 * closes it, or answers `false` where only an answer may end it (the consent form).
 */
export interface OverlayLayers {
  openOverlay(onBack: BackHandler): LayerHandle;
}

interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  readonly onBack: BackHandler;
}

export const HISTORY_LEVEL_KEY = "pageDepth";

/** The level an entry's state records; entries the app did not make count as the first. */
export function levelOf(state: unknown): number {
  const level =
    state !== null && typeof state === "object"
      ? (state as Record<string, unknown>)[HISTORY_LEVEL_KEY]
      : undefined;
  return typeof level === "number" && Number.isInteger(level) && level >= 1 ? level : 1;
}

function withLevel(state: unknown, level: number): Record<string, unknown> {
  const base = state !== null && typeof state === "object" ? state : {};
  return { ...(base as Record<string, unknown>), [HISTORY_LEVEL_KEY]: level };
}

export class BackStack implements OverlayLayers {
  readonly #history: HistoryPort;
  #layers: Layer[] = [];
  #nextId = 1;
  /** The level of the entry history is on: every answer says it, every push of ours adds one. */
  #position = 1;
  /** Open layers that have an entry (levels 2 to this + 1); entries are not tied to one layer. */
  #backed = 0;
  /** The move of ours the browser has not answered yet, as its distance. */
  #moving: number | null = null;
  readonly #listeners = new Set<() => void>();

  /**
   * Made once per page load, before anything opens. A reload may land on an
   * entry of an earlier visit's page or dialog, which this run does not show
   * (it starts on the home menu). Those entries, and the ones under it back to
   * the home menu's, are folded away at once: history moves back to the home
   * menu's entry, so the user's first Back leaves the app as it would from the
   * home menu instead of stepping through pages that are no longer there. The
   * entries left ahead are Forward entries, which are undone as any others.
   */
  constructor(history: HistoryPort) {
    this.#history = history;
    const level = levelOf(history.state);
    if (level > 1) {
      this.#position = level;
      this.#moving = 1 - level;
      history.go(this.#moving);
    }
  }

  /**
   * Follows the browser's moves until the returned function is called. Layers
   * may open before (a consent form shown at start): they have their entries.
   * A move the browser answered before (the fold of a reload, as start-up may
   * take a while) is taken from where history stands now.
   */
  start(): () => void {
    const stop = this.#history.listen((state) => this.onPopState(state));
    const state = this.#history.state;
    if (levelOf(state) !== this.#position) this.onPopState(state);
    return stop;
  }

  /** The kinds of the open layers, oldest first. */
  get kinds(): readonly LayerKind[] {
    return this.#layers.map((layer) => layer.kind);
  }

  /**
   * Whether a dialog or an overlay is open over the pages: a phone's native
   * banner, drawn above the whole page, must not cover it.
   */
  get overlaid(): boolean {
    return this.#layers.some((layer) => layer.kind !== "page");
  }

  /** Calls `listener` after every change of the open layers; returns its removal. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** The level the app shows: 1 for the home menu, one more per open layer. */
  get level(): number {
    return this.#layers.length + 1;
  }

  /** Opens a layer over everything open so far and gives it a history entry. */
  open(kind: LayerKind, onBack: BackHandler): LayerHandle {
    const layer: Layer = { id: this.#nextId++, kind, onBack };
    this.#layers.push(layer);
    this.#reconcile();
    this.#changed();
    return { close: () => this.#closeByApp(layer.id) };
  }

  openOverlay(onBack: BackHandler): LayerHandle {
    return this.open("overlay", onBack);
  }

  /**
   * The phone's back button: closes the layer on top as the browser's Back does.
   * Answers false when nothing is open, so the caller leaves the app.
   */
  back(): boolean {
    if (this.#layers.length === 0) return false;
    this.#closeTop(1);
    this.#reconcile();
    this.#changed();
    return true;
  }

  /**
   * The browser has moved to an entry: its Back or Forward, or a move of ours.
   * Which one it was does not matter: landing below the entries of the open
   * layers is a Back over them, and each entry passed closes the layer on top.
   * Our own moves only ever leave entries of closed layers, so they never land
   * there unless the user's Back came on top of them.
   */
  onPopState(state: unknown): void {
    const landed = levelOf(state);
    const distance = landed - this.#position;
    this.#position = landed;
    // The browser answers moves in the order they were made; an answer as far as
    // ours is taken for ours. Taking the user's equal move for it changes nothing,
    // as the two would have landed on the same entries either way.
    if (this.#moving !== null && distance === this.#moving) this.#moving = null;
    const passed = this.#backed - (landed - 1);
    if (passed > 0) {
      this.#backed = landed - 1;
      this.#closeTop(passed);
    }
    this.#reconcile();
    if (passed > 0) this.#changed();
  }

  #closeByApp(id: number): void {
    const at = this.#layers.findIndex((layer) => layer.id === id);
    // Already closed by a Back: its entry is gone already.
    if (at < 0) return;
    this.#layers.splice(at, 1);
    this.#backed = Math.min(this.#backed, this.#layers.length);
    this.#reconcile();
    this.#changed();
  }

  /** Closes up to `count` layers, the one drawn on top first, until one refuses. */
  #closeTop(count: number): void {
    for (let i = 0; i < count && this.#layers.length > 0; i++) {
      const at = this.#topIndex();
      const layer = this.#layers[at]!;
      // Out of the list before its handler runs, so the handler's own close is a no-op.
      this.#layers.splice(at, 1);
      if (layer.onBack() === false) {
        this.#layers.splice(at, 0, layer);
        break;
      }
    }
    this.#backed = Math.min(this.#backed, this.#layers.length);
  }

  #topIndex(): number {
    let top = 0;
    this.#layers.forEach((layer, at) => {
      if (PRIORITY[layer.kind] >= PRIORITY[this.#layers[top]!.kind]) top = at;
    });
    return top;
  }

  /**
   * Brings history to the level shown. Entries up to the current one serve the
   * open layers, whichever layer made them; layers without one get new entries;
   * entries of closed layers are left by moving back over them (they stay ahead
   * as Forward entries, and a Forward onto one is undone at once). Nothing starts
   * while a move of ours is under way: its distance was measured from where
   * history stood, and a push would make the browser count from elsewhere.
   */
  #reconcile(): void {
    if (this.#moving !== null) return;
    const open = this.#layers.length;
    this.#backed = Math.min(open, this.#position - 1);
    if (this.#position > this.#backed + 1) {
      this.#moving = this.#backed + 1 - this.#position;
      this.#history.go(this.#moving);
    } else if (open > this.#backed) {
      for (let level = this.#position + 1; level <= open + 1; level++) {
        this.#history.pushState(withLevel(this.#history.state, level));
      }
      this.#position = open + 1;
      this.#backed = open;
    }
  }
}
