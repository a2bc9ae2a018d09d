import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import { c, type Colors } from '@/ui/theme';

/** A colour role of the theme ("mut", "acc") or a colour of its own ("#fff"). */
export type Paint = keyof Colors | (string & {});

export type IconName = ComponentProps<typeof Ionicons>['name'];

export function paint(color: Paint): string {
  return Object.prototype.hasOwnProperty.call(c, color) ? c[color as keyof Colors] : color;
}
