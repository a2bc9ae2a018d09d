/*
 * Draws the platform's switch in the theme's colours and holds no state: the caller must pass the
 * new `value` back, or the switch does not stay changed.
 */
import { Switch } from 'react-native';

import { c } from '@/ui/theme';

export type ToggleProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  label: string;
};

const THUMB = '#fafafa';

/** Themed switch; the change action receives the new value. */
export function Toggle({ value, onValueChange, label }: ToggleProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={label}
      trackColor={{ false: c.line2, true: c.acc }}
      thumbColor={THUMB}
      ios_backgroundColor={c.line2}
    />
  );
}
