import { BackHandler } from 'react-native';

/**
 * Calls the handler on the system back action while subscribed; the latest subscriber goes first,
 * and a handler that returns true ends the action. Returns the unsubscribe.
 */
export function onBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
