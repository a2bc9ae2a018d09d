// In-memory stand-in for expo-secure-store, with a switch to make it fail like a locked keystore.
const values = new Map<string, string>();
let failing: Error | null = null;

function check() {
  if (failing) throw failing;
}

export const secureStoreFake = {
  values,
  /** Every call fails with `error` until set back to null. */
  fail(error: Error | null) {
    failing = error;
  },
  reset() {
    values.clear();
    failing = null;
  },
};

export async function getItemAsync(key: string): Promise<string | null> {
  check();
  return values.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  check();
  values.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  check();
  values.delete(key);
}
