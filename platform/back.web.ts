// The browser's stand-in for the system back action: the Escape key. It is heard on the way down,
// since a text field keeps its own key presses from bubbling up to the page.
const handlers: (() => boolean)[] = [];

function onKey(e: KeyboardEvent) {
  if (e.key !== 'Escape') return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) {
      e.preventDefault();
      return;
    }
  }
}

/** Calls the handler on Escape while subscribed; the latest subscriber goes first. */
export function onBack(handler: () => boolean): () => void {
  if (handlers.length === 0) document.addEventListener('keydown', onKey, true);
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
    if (handlers.length === 0) document.removeEventListener('keydown', onKey, true);
  };
}
