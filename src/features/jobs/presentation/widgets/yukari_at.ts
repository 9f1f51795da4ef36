/** Hands an error that the screen does not show on to the app's top-level error hooks. */
export function yukariAt(e: unknown): void {
  queueMicrotask(() => {
    throw e;
  });
}
