// The report's typeface: Noto Sans (SIL Open Font License 1.1, from the npm package
// "@expo-google-fonts/noto-sans"; the licence travels inside each font file). It covers the
// Latin, Greek and Cyrillic letters; a character the font lacks prints as its empty box.
// The font files are bundled as bytes with the PDF builder, never with the app's start.
import bold from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf';
import regular from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf';

import { REPORT_FONT } from './report-description';

const REGULAR_FILE = 'NotoSans-Regular.ttf';
const BOLD_FILE = 'NotoSans-Bold.ttf';

/** The font files by the names the builder's file table knows them. */
export const REPORT_FONT_FILES: Readonly<Record<string, Uint8Array>> = {
  [REGULAR_FILE]: regular,
  [BOLD_FILE]: bold,
};

/** The report's font family; the report sets nothing in italics, which prints upright. */
export const REPORT_FONT_FAMILIES = {
  [REPORT_FONT]: {
    normal: REGULAR_FILE,
    bold: BOLD_FILE,
    italics: REGULAR_FILE,
    bolditalics: BOLD_FILE,
  },
};
