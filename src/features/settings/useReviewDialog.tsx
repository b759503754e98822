import {
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useMemo,
  useRef,
  useState,
} from "react";
import { useBackInterceptor } from "../../shared/PageStack";
import type { ReviewDialogProps } from "./ReviewDialog";
import type { PromptContext, ReviewButton } from "./review_app";

// Most starts never prompt: the dialog's code loads only when one does. If it
// cannot load, this start simply shows nothing, as with any failed prompt.
const ReviewDialog = lazy<ComponentType<ReviewDialogProps>>(() =>
  import("./ReviewDialog").catch(() => ({ default: () => null })),
);

interface Request {
  readonly onPress: (button: ReviewButton) => Promise<void>;
  readonly resolve: (button: ReviewButton | null) => void;
}

/**
 * A screen's `PromptContext` and the dialog it opens. Render `dialog` in the
 * screen; MUI draws it in a portal above every page of the stack, and the
 * phone's back button closes it before it leaves any page.
 */
export function useReviewDialog(): { context: PromptContext; dialog: ReactNode } {
  const [request, setRequest] = useState<Request | null>(null);
  const [busy, setBusy] = useState(false);
  // Stays mounted after the first prompt, so the dialog can play its closing fade.
  const [wanted, setWanted] = useState(false);
  const busyRef = useRef(false);

  const context = useMemo<PromptContext>(
    () => ({
      openReviewDialog: (onPress) =>
        new Promise((resolve) => {
          setWanted(true);
          setRequest({ onPress, resolve });
        }),
    }),
    [],
  );

  const onButton = useCallback(
    async (button: ReviewButton) => {
      if (request === null || busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        await request.onPress(button);
      } finally {
        busyRef.current = false;
        setBusy(false);
        setRequest(null);
        request.resolve(button);
      }
    },
    [request],
  );

  const onDismiss = useCallback(() => {
    if (request === null || busyRef.current) return;
    setRequest(null);
    request.resolve(null);
  }, [request]);

  // Back closes the dialog as a tap beside it does; while a press is being
  // handled the dialog stays, and so does its history entry.
  useBackInterceptor(request !== null, () => {
    if (busyRef.current) return false;
    onDismiss();
  });

  const dialog = wanted ? (
    <Suspense fallback={null}>
      <ReviewDialog
        open={request !== null}
        busy={busy}
        onButton={(button) => void onButton(button)}
        onDismiss={onDismiss}
      />
    </Suspense>
  ) : null;
  return { context, dialog };
}
