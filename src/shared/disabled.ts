/** Whether a button (or an element that acts as one) is disabled, natively or by ARIA. */
export function isDisabled(host: HTMLElement): boolean {
  return (
    (host instanceof HTMLButtonElement && host.disabled) ||
    host.getAttribute("aria-disabled") === "true"
  );
}
