import type { CDPSession, Page } from "@playwright/test";

export interface GestureScrollOptions {
  readonly distance: number;
  readonly speed: number;
  readonly gapOver: number;
  readonly settle?: number;
}

export interface GestureScrollResult {
  readonly frames: number;
  readonly blank: number[];
  readonly worst: number;
  readonly top: number;
}

export function gestureScroll(
  page: Page,
  cdp: CDPSession,
  options: GestureScrollOptions,
): Promise<GestureScrollResult>;

export function scrollGesture(
  page: Page,
  cdp: CDPSession,
  distance: number,
  speed: number,
): Promise<void>;
