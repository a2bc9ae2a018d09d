// The app's own optional output module: the system's speaker picker and the output in use. Its
// presence also decides, once at start, whether the native audio player is used at all.
import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

import { outputModule } from '@/platform/output';

export type Output = {
  /** The output's display name. */
  name: string;
  /** "phone" is the phone's own speaker; every other kind is an external output. */
  kind: string;
};

const PHONE: Output = { name: '', kind: 'phone' };

export const outputAvailable: boolean = outputModule !== null;

/** A picker drawn in place; none in this build, where the picker is the system's own sheet. */
export const RoutePickerView: ComponentType<ViewProps> | null = null;

// The module answers at once; one that fails or gives no yes counts as a no.
function ask(operation: 'canShowPicker' | 'showPicker'): boolean {
  const call = outputModule?.[operation];
  if (typeof call !== 'function') return false;
  try {
    return call.call(outputModule) === true;
  } catch {
    return false;
  }
}

export function canShowPicker(): boolean {
  return ask('canShowPicker');
}

/** True when the system picker opened. */
export function showPicker(): boolean {
  return ask('showPicker');
}

export function getOutput(): Output {
  const call = outputModule?.getOutput;
  if (typeof call !== 'function') return { ...PHONE };
  try {
    const answer = call.call(outputModule) as Partial<Output> | null | undefined;
    if (!answer || typeof answer.kind !== 'string' || answer.kind === '') return { ...PHONE };
    return { name: typeof answer.name === 'string' ? answer.name : '', kind: answer.kind };
  } catch {
    return { ...PHONE };
  }
}

/** Gives the function that ends the subscription. The readers look again on return to the
 * foreground instead, so nothing calls the listener in this build. */
export function onOutputChange(_listener: (output: Output) => void): () => void {
  return () => {};
}
