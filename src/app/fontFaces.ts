/*
 * Describes the built-in typeface as six font files, three weights for each of two scripts, and
 * hands them to a typeface registry under the default family name. The `?url` imports give only
 * the files' addresses, so importing this module does not itself read font data.
 */
import arabicLight from '@fontsource/almarai/files/almarai-arabic-300-normal.woff2?url';
import arabicRegular from '@fontsource/almarai/files/almarai-arabic-400-normal.woff2?url';
import arabicBold from '@fontsource/almarai/files/almarai-arabic-700-normal.woff2?url';
import latinLight from '@fontsource/almarai/files/almarai-latin-300-normal.woff2?url';
import latinRegular from '@fontsource/almarai/files/almarai-latin-400-normal.woff2?url';
import latinBold from '@fontsource/almarai/files/almarai-latin-700-normal.woff2?url';
import { DEFAULT_FONT_FAMILY, typefaces, type FaceSource, type TypefaceRegistry } from '../platform/fonts';
import { logPrint } from '../platform/log';

// Ranges as the font package publishes them, so each script loads only its own file.
const ARABIC =
  'U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, U+2010-2011, U+204F, U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC, U+102E0-102FB, U+10E60-10E7E, U+10EC2-10EC4, U+10EFC-10EFF, U+1EE00-1EEFF';
/**
 * Overlaps the Arabic ranges in places: U+200C-200E, U+2010-2011 and U+204F all lie inside
 * U+2000-206F here.
 */
const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

/**
 * Each weight appears twice, told apart only by its range: a bold U+0628 matches `arabicBold`, a
 * bold U+0041 `latinBold`.
 */
export const DIDOR_FACES: readonly FaceSource[] = [
  { url: arabicLight, weight: 300, unicodeRange: ARABIC },
  { url: arabicRegular, weight: 400, unicodeRange: ARABIC },
  { url: arabicBold, weight: 700, unicodeRange: ARABIC },
  { url: latinLight, weight: 300, unicodeRange: LATIN },
  { url: latinRegular, weight: 400, unicodeRange: LATIN },
  { url: latinBold, weight: 700, unicodeRange: LATIN },
];

/** Registers the built-in typeface in its three weights; a failure only leaves the fallback font. */
export async function loadFontFaces(registry: TypefaceRegistry = typefaces): Promise<void> {
  try {
    // Awaited inside the `try`, since a rejection of a promise merely started here would escape
    // the `catch`.
    await registry.register(DEFAULT_FONT_FAMILY, DIDOR_FACES);
  } catch (e) {
    // Not rethrown, so the caller's promise resolves either way and only the log tells a failure.
    logPrint(`❌ Error loading the fonts: ${String(e)}`);
  }
}
