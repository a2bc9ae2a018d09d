import { useEffect } from 'react';

import { resumeAfterUpdate } from '@/shell/ota';

export const RESUME_DELAY_MS = 400;

/** Brings the user back to where they were after a restart into an update. Draws nothing. */
export function ResumeAfterUpdate() {
  useEffect(() => {
    const timer = setTimeout(() => void resumeAfterUpdate(), RESUME_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return null;
}
