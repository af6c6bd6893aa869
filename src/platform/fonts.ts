/** Registers a typeface family from font files at run time. */
export interface TypefaceRegistry {
  register(family: string, faces: readonly FaceSource[]): Promise<void>;
}

export interface FaceSource {
  url: string;
  weight: number;
  unicodeRange?: string;
}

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
    return Promise.all(made.map((face) => face.load())).then(() => undefined);
  },
};
