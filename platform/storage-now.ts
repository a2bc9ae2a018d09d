// A phone's storage answers only asynchronously: nothing can be read at once there.
export function getItemNow(_key: string): string | null {
  return null;
}
