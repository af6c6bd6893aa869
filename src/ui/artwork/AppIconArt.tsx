/** The app's mark: a cut gem over a small ingot, drawn in the current text colour. */
export function AppIconArt({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 64 64" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M20 8h24l12 14-24 30L8 22z M23 12l-8 9h10z M41 12l-6 9h10z M29 12l3 8 3-8z M16 25l14 19-6-19z M48 25h-8l-6 19z M28 25l4 17 4-17z" fillRule="evenodd" />
      <path d="M14 54h36l4 6H10z" />
    </svg>
  );
}
