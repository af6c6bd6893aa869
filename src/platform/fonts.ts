/** Registers a typeface family from font files at run time. */
export interface TypefaceRegistry {
  register(family: string, faces: readonly FaceSource[]): Promise<void>;
}

export interface FaceSource {
  url: string;
  weight: number;
  unicodeRange?: string;
}

export interface RegisteredFace extends FaceSource {
  family: string;
}

const registered: RegisteredFace[] = [];

/** The faces registered so far; a captured picture must carry them itself, as the document's fonts do not go with it. */
export function registeredFaces(): readonly RegisteredFace[] {
  return registered;
}

// The WebView and a browser share one mechanism, so one implementation serves both.
export const typefaces: TypefaceRegistry = {
  async register(family, faces) {
    if (typeof document === 'undefined' || typeof FontFace === 'undefined') {
      throw new Error('font loading not supported');
    }
    const loaded = await Promise.all(
      faces.map((f) =>
        new FontFace(family, `url(${f.url}) format('woff2')`, {
          weight: String(f.weight),
          style: 'normal',
          display: 'swap',
          ...(f.unicodeRange ? { unicodeRange: f.unicodeRange } : {}),
        }).load(),
      ),
    );
    for (const face of loaded) document.fonts.add(face);
    for (const f of faces) registered.push({ family, ...f });
  },
};
