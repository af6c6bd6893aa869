/*
 * Draws two decorative backgrounds, each an SVG pattern repeated by a rectangle that fills the
 * box. Both take their colour from the surrounding text and are hidden from screen readers. They
 * are memoised, so a parent's redraw with the same props skips them.
 */
import { memo, useId } from 'react';

interface PatternProps {
  className?: string;
  /** The tile's side in CSS px. */
  tile?: number;
}

/** A lattice of small diamonds and dots, tiled over its whole box. */
export const PatternArt = memo(function PatternArt({ className, tile = 48 }: PatternProps) {
  // Ids are shared by the whole document, so each instance needs its own, or its fill could pick
  // up another instance's tile.
  const id = `pattern-${useId().replace(/:/g, '')}`;
  // The fixed 48-unit viewBox scales the drawing with `tile`: at 24 everything is half size. The
  // corner circles are clipped to quarters that join into whole dots where four tiles meet.
  return (
    <svg className={className} width="100%" height="100%" aria-hidden="true" focusable="false">
      <defs>
        <pattern id={id} width={tile} height={tile} patternUnits="userSpaceOnUse" viewBox="0 0 48 48">
          <path d="M24 6l6 18-6 18-6-18z" fill="currentColor" />
          <circle cx="0" cy="0" r="2.5" fill="currentColor" />
          <circle cx="48" cy="0" r="2.5" fill="currentColor" />
          <circle cx="0" cy="48" r="2.5" fill="currentColor" />
          <circle cx="48" cy="48" r="2.5" fill="currentColor" />
          <path d="M0 24h12M36 24h12" stroke="currentColor" strokeWidth="1.5" />
        </pattern>
      </defs>
      <rect width="100%" height="100%" fill={`url(#${id})`} />
    </svg>
  );
});

/** Interlaced eight-pointed stars for the header, tiled over its whole box. */
export const HeaderPatternArt = memo(function HeaderPatternArt({ className, tile = 64 }: PatternProps) {
  // The same id must appear on the pattern and in the fill's url, or the rectangle loses its
  // tiles.
  const id = `header-pattern-${useId().replace(/:/g, '')}`;
  return (
    <svg className={className} width="100%" height="100%" aria-hidden="true" focusable="false">
      <defs>
        <pattern id={id} width={tile} height={tile} patternUnits="userSpaceOnUse" viewBox="0 0 64 64">
          <g fill="none" stroke="currentColor" strokeWidth="1.6">
            <rect x="18" y="18" width="28" height="28" />
            <rect x="18" y="18" width="28" height="28" transform="rotate(45 32 32)" />
            <circle cx="32" cy="32" r="6" />
            <path d="M0 0l10 10M64 0L54 10M0 64l10-10M64 64L54 54" />
          </g>
        </pattern>
      </defs>
      <rect width="100%" height="100%" fill={`url(#${id})`} />
    </svg>
  );
});
