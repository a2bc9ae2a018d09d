/**
 * Called when a drag ends. The browser still sends a click when the mouse comes up over the element
 * it went down on, and a press would follow the drag: that one click is dropped before it lands.
 */
export function dropClickAfterDrag(): void {
  const drop = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', drop, { capture: true, once: true });
  // The click comes straight after the release, or not at all.
  setTimeout(() => window.removeEventListener('click', drop, { capture: true }), 0);
}
