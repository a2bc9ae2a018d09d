import Ionicons from '@expo/vector-icons/Ionicons';

import { c } from '@/ui/theme';

/** The trailing arrow of a row that opens something. */
export function Chevron() {
  return <Ionicons name="chevron-forward" size={18} color={c.dim} aria-hidden />;
}
