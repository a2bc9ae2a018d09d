// In-memory stand-in for expo-secure-store, with a switch to make it fail like a locked keystore.
const values = new Map<string, string>();
let failing: Error | null = null;
/** How long each write takes; a real keystore can be slow to write. */
let writeMs = 0;

function check() {
  if (failing) throw failing;
}

export const secureStoreFake = {
  values,
  /** Every call fails with `error` until set back to null. */
  fail(error: Error | null) {
    failing = error;
  },
  /** Every write (not a delete) takes `ms` from now on. */
  slowWrites(ms: number) {
    writeMs = ms;
  },
  reset() {
    values.clear();
    failing = null;
    writeMs = 0;
  },
};

export async function getItemAsync(key: string): Promise<string | null> {
  check();
  return values.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  check();
  if (writeMs > 0) await new Promise((resolve) => setTimeout(resolve, writeMs));
  values.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  check();
  values.delete(key);
}
