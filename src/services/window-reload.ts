/** Reloads the window, which starts again from the store's initial state. */
export function reloadWindow(): void {
  globalThis.location.reload();
}
