/*
 * Keeps string secrets in the device's secure store, handing each call straight through; a missing
 * key reads as null.
 */
import * as SecureStore from 'expo-secure-store';

export function getSecure(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setSecure(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteSecure(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
