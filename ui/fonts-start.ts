// Imported first by the entry: the fonts start loading before anything else is evaluated.
import { startFontLoads } from './fonts';

startFontLoads();
