import { type ReactNode, useCallback } from "react";
import { type AppServices, useServices } from "../app/services";
import { createReviewApp } from "./review_app";
import { useReviewDialog } from "./review_dialog";

// One start of the app has one set of services (main.tsx makes them once), so
// keying on them counts the launch once however often the home menu mounts.
const launchesCounted = new WeakSet<AppServices>();

/**
 * The home menu's review prompt: `startReviewApp` creates its `ReviewApp` with
 * this screen as the prompt's context and starts it, once per start of the app;
 * `reviewDialog` is the dialog to render in the screen.
 */
export function useReviewPrompt(): { startReviewApp: () => void; reviewDialog: ReactNode } {
  const services = useServices();
  const { context, dialog } = useReviewDialog();
  const startReviewApp = useCallback(() => {
    if (launchesCounted.has(services)) return;
    launchesCounted.add(services);
    createReviewApp(services, context).init_reviewApp();
  }, [services, context]);
  return { startReviewApp, reviewDialog: dialog };
}
