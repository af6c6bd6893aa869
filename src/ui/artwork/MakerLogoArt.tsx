/** The maker's wordless logo: a balance held inside a shield, with a band of squares beneath. */
export function MakerLogoArt({ className }: { className?: string }) {
  // Even-odd filling lets the shield's inner outline cut a hole, leaving a rim around the balance.
  // Each square in the band turns about its own centre: for i = 2, x is 70 and width 8, so it
  // pivots on (74, 104). Change position and pivot together.
  return (
    <svg className={className} viewBox="0 0 200 110" fill="currentColor" aria-hidden="true" focusable="false">
      <path
        d="M100 4l34 10v30c0 24-15 40-34 50-19-10-34-26-34-50V14z M100 11L73 19v25c0 19 11 33 27 42 16-9 27-23 27-42V19z"
        fillRule="evenodd"
      />
      <path d="M98 28h4v40h10v4H88v-4h10z" />
      <path d="M80 36h40v3H80z" />
      <path d="M82 39l-8 16h16z M118 39l-8 16h16z" fillOpacity="0.85" />
      <path d="M72 55h20q-2 6-10 6t-10-6z M108 55h20q-2 6-10 6t-10-6z" />
      <g>
        {Array.from({ length: 9 }, (_, i) => (
          <rect key={i} x={46 + i * 12} y={100} width={8} height={8} rx={1.5} transform={`rotate(45 ${50 + i * 12} 104)`} />
        ))}
      </g>
    </svg>
  );
}
