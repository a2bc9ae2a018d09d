/*
 * Each function starts one fixed haptic effect and returns its promise, so a caller can await it
 * or handle failure.
 */
import * as Haptics from 'expo-haptics';

export function selectionFeedback(): Promise<void> {
  return Haptics.selectionAsync();
}

export function mediumImpact(): Promise<void> {
  return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
}

export function successFeedback(): Promise<void> {
  return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
}
