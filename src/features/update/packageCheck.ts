/** An installer package is a ZIP archive: its first local file header starts with "PK\x03\x04". */
const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04] as const;

export type PackageVerdict = 'ok' | 'not-a-package' | 'wrong-size';

/**
 * Whether the first bytes can start a package: true, false, or null while too
 * few have arrived to tell.
 */
export function startsLikePackage(leading: Uint8Array): boolean | null {
  const seen = Math.min(leading.length, ZIP_SIGNATURE.length);
  for (let i = 0; i < seen; i++) if (leading[i] !== ZIP_SIGNATURE[i]) return false;
  return seen === ZIP_SIGNATURE.length ? true : null;
}

/**
 * What arrived, judged before it is offered to the installer: a ZIP archive,
 * as long as the server announced when it announced a length. An error page
 * or a reply from elsewhere fails here rather than at the installer.
 */
export function packageVerdict(arrived: { leading: Uint8Array; received: number; announced: number | null }): PackageVerdict {
  if (startsLikePackage(arrived.leading) !== true) return 'not-a-package';
  if (arrived.announced !== null && arrived.announced !== arrived.received) return 'wrong-size';
  return 'ok';
}
