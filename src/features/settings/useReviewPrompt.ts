import { type ReactNode, useCallback, useState } from "react";
import { type AppServices, useServices } from "../../shared/services";
import { createReviewApp, type ReviewDecision } from "./review_app";
import { useReviewDialog } from "./useReviewDialog";

// One start of the app has one set of services (app/start.tsx makes them once), so
// keying on them counts the launch once however often the home menu mounts.
const launchesCounted = new WeakSet<AppServices>();

/**
 * The home menu's review prompt: `startReviewApp` creates its `ReviewApp` with
 * this screen as the prompt's context and starts it, once per start of the app;
 * `reviewDialog` is the dialog to render in the screen, and `reviewDecision`
 * what the start decided, once it has ("deciding" until then).
 */
export function useReviewPrompt(): {
  startReviewApp: () => void;
  reviewDialog: ReactNode;
  reviewDecision: ReviewDecision | "deciding";
} {
  const services = useServices();
  const { context, dialog } = useReviewDialog();
  const [decision, setDecision] = useState<ReviewDecision | "deciding">("deciding");
  const startReviewApp = useCallback(() => {
    if (launchesCounted.has(services)) return;
    launchesCounted.add(services);
    const app = createReviewApp(services, context);
    app.init_reviewApp();
    void app.whenDecided().then(setDecision);
  }, [services, context]);
  return { startReviewApp, reviewDialog: dialog, reviewDecision: decision };
}
