import './InlineIcon.css';

const PREFIX = 'data:image/svg+xml;utf8,';

/**
 * The SVG markup of one of the app's bundled icon constants (a
 * "data:image/svg+xml;utf8," address). The icons' drawing classes become
 * attributes: a capture copies attributes as they are, while rules reached
 * through classes did not survive it (outlines came out as filled shapes).
 */
export function iconMarkup(icon: string): string {
  if (!icon.startsWith(PREFIX)) return '';
  const markup = icon.slice(PREFIX.length);
  if (!markup.startsWith('<svg')) return '';
  return markup
    .replace(/ class='([^']*)'/g, (_m, classes: string) => {
      const list = classes.split(/\s+/);
      const fill = list.includes('ionicon-fill-none') ? " fill='none'" : '';
      const stroke = list.includes('ionicon-stroke-width') ? " stroke-width='32'" : '';
      return fill + stroke;
    })
    .replace('<svg ', "<svg fill='currentColor' stroke='currentColor' ");
}

/**
 * An icon drawn as plain inline SVG in the page itself, for the parts of the
 * screen that are captured as pictures: an icon drawn inside a shadow root
 * comes out blank in a capture of the page. Takes the same icon constants as
 * the toolkit's icon element; they are built into the app, never outside input.
 */
export function InlineIcon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      className={`zilk-inline-icon${className ? ` ${className}` : ''}`}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }}
    />
  );
}
