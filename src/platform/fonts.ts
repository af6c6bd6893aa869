/** The family the app's own typeface is registered and stored under. */
export const DEFAULT_FONT_FAMILY = 'Didor';

/** Registers a typeface family from font files at run time. */
export interface TypefaceRegistry {
  register(family: string, faces: readonly FaceSource[]): Promise<void>;
}

export interface FaceSource {
  url: string;
  weight: number;
  unicodeRange?: string;
}

interface RegisteredFace extends FaceSource {
  family: string;
}

/** What was registered, so a picture of the page can carry the same fonts. */
const registered: RegisteredFace[] = [];

// The WebView and a browser share one mechanism, so one implementation serves both.
export const typefaces: TypefaceRegistry = {
  register(family, faces) {
    if (typeof document === 'undefined' || typeof FontFace === 'undefined') {
      throw new Error('font loading not supported');
    }
    // Added before they load, so text drawn meanwhile uses the fallback and each face swaps in when it comes.
    const made = faces.map(
      (f) =>
        new FontFace(family, `url(${f.url}) format('woff2')`, {
          weight: String(f.weight),
          style: 'normal',
          display: 'swap',
          ...(f.unicodeRange ? { unicodeRange: f.unicodeRange } : {}),
        }),
    );
    for (const face of made) document.fonts.add(face);
    registered.push(...faces.map((f) => ({ ...f, family })));
    return Promise.all(made.map((face) => face.load())).then(() => undefined);
  },
};

/** The faces registered so far, for a worker that draws text in them. */
export function registeredFaces(): readonly (FaceSource & { family: string })[] {
  return [...registered];
}

async function dataUrlOf(url: string): Promise<string> {
  const blob = await (await fetch(url)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('font read failed')));
    reader.onerror = () => reject(reader.error ?? new Error('font read failed'));
    reader.readAsDataURL(blob);
  });
}

let embedded: { count: number; css: Promise<string> } | null = null;

/**
 * The registered faces as "@font-face" rules with the files inlined. Faces
 * added through the font API live in no style sheet, and a picture drawn from
 * the page's markup sees only what its own styles carry; without these rules
 * its text falls back to a wider font and wraps. Built once per set of faces.
 */
export function embeddedFontCss(): Promise<string> {
  if (embedded?.count === registered.length) return embedded.css;
  const faces = [...registered];
  const css = Promise.all(
    faces.map(async (f) => {
      const range = f.unicodeRange ? `unicode-range:${f.unicodeRange};` : '';
      const family = f.family.replace(/'/g, '');
      return `@font-face{font-family:'${family}';src:url(${await dataUrlOf(f.url)}) format('woff2');font-weight:${f.weight};font-style:normal;${range}}`;
    }),
  ).then((rules) => rules.join('\n'));
  embedded = { count: faces.length, css };
  // A failed read is tried again next time.
  css.catch(() => {
    if (embedded?.css === css) embedded = null;
  });
  return css;
}
