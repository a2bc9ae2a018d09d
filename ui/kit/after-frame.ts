/** Calls `go` once the frame being drawn now is on screen; returns what cancels it. */
export function afterFrame(go: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame's callback runs before that frame is drawn; a task it sets off runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(go, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
