// The browser has no secure store: secrets live in memory for the tab's life and never in
// localStorage, where any script on the origin could read them.
const memory = new Map<string, string>();

export async function getSecure(key: string): Promise<string | null> {
  return memory.get(key) ?? null;
}

export async function setSecure(key: string, value: string): Promise<void> {
  memory.set(key, value);
}

export async function deleteSecure(key: string): Promise<void> {
  memory.delete(key);
}
