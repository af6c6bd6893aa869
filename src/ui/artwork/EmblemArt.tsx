/** A round seal: a ring of beads around a seven-pointed star and two rising arcs. */
export function EmblemArt({ className }: { className?: string }) {
  // Beads sit 15 degrees apart on a radius of 44, clear of the ring at 38; bead 6, at a quarter
  // turn, lands at (50, 94).
  const beads = Array.from({ length: 24 }, (_, i) => {
    const a = (i / 24) * Math.PI * 2;
    return <circle key={i} cx={50 + 44 * Math.cos(a)} cy={50 + 44 * Math.sin(a)} r={2.2} />;
  });
  // Even steps are tips at 18 and odd ones notches at 8, so 14 points give seven tips; starting at
  // -π/2 puts the first straight up, at (50, 24).
  const star = Array.from({ length: 14 }, (_, i) => {
    const a = -Math.PI / 2 + (i / 14) * Math.PI * 2;
    const r = i % 2 === 0 ? 18 : 8;
    return `${(50 + r * Math.cos(a)).toFixed(2)},${(42 + r * Math.sin(a)).toFixed(2)}`;
  }).join(' ');
  return (
    <svg className={className} viewBox="0 0 100 100" fill="currentColor" aria-hidden="true" focusable="false">
      {beads}
      <circle cx="50" cy="50" r="38" fill="none" stroke="currentColor" strokeWidth="2" />
      <polygon points={star} />
      <path d="M24 70q26-18 52 0l-3 5q-23-14-46 0z M30 80q20-12 40 0l-3 4q-17-9-34 0z" />
    </svg>
  );
}
