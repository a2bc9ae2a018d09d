// The app's own optional output module, looked up once; null in a build without it.
import { requireOptionalNativeModule } from 'expo';

/** What the module may offer; every answer is checked by its reader. */
type OutputModule = {
  canShowPicker?: () => unknown;
  showPicker?: () => unknown;
  getOutput?: () => unknown;
};

export const outputModule: OutputModule | null =
  requireOptionalNativeModule<OutputModule>('DtOutput');
