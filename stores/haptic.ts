import { mediumImpact, selectionFeedback, successFeedback } from '@/platform/haptics';
import { usePrefs } from '@/stores/prefs';

function run(feedback: () => Promise<void>): void {
  if (!usePrefs.getState().haptics) return;
  // A missing or failing haptic engine must never break the gesture that asked for it.
  try {
    feedback().catch(() => {});
  } catch {}
}

export const haptic = {
  tap: () => run(selectionFeedback),
  bump: () => run(mediumImpact),
  success: () => run(successFeedback),
};
