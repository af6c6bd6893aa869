import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// The app's icon element (see InlineIcon): plain markup, never registered as a custom element.
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'zilk-icon': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & { class?: string };
    }
  }
}
