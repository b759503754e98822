/**
 * Decides what one press of the phone's back button does: the newest open
 * dialog (or other interceptor) closes first; otherwise the top page is popped;
 * on the home page the app is left.
 */
export class BackDispatcher {
  private readonly interceptors: Array<() => void> = [];

  /** Registers a handler that takes the next back press; returns its removal. */
  intercept(handler: () => void): () => void {
    this.interceptors.push(handler);
    return () => {
      const at = this.interceptors.lastIndexOf(handler);
      if (at >= 0) this.interceptors.splice(at, 1);
    };
  }

  press(depth: number, pop: () => void, exit: () => void): void {
    const top = this.interceptors.at(-1);
    if (top !== undefined) top();
    else if (depth > 1) pop();
    else exit();
  }
}
