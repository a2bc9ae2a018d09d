/**
 * Called when a drag ends. On the phone the drag has already cancelled the press under the finger,
 * so there is nothing to do.
 */
export function dropClickAfterDrag(): void {}
