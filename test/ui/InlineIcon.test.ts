import { describe, expect, it } from 'vitest';
import { cart, shareSocialOutline } from 'ionicons/icons';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { InlineIcon, iconMarkup, type InlineIconProps } from '../../src/ui/InlineIcon';

describe('inline icon markup', () => {
  it('draws outlines through attributes, which a capture keeps', () => {
    const markup = iconMarkup(shareSocialOutline);
    expect(markup).toMatch(/^<svg fill='currentColor' stroke='currentColor' /);
    expect(markup).not.toContain('class=');
    expect(markup).toContain("fill='none' stroke-width='32'");
  });

  it('keeps a filled icon filled in the text colour', () => {
    expect(iconMarkup(cart)).toMatch(/^<svg fill='currentColor' stroke='currentColor' [^>]*><circle cx='176'/);
  });

  // An empty string, a plain URL and a data URL whose content is not an svg element must all end
  // as an empty string, so no foreign markup reaches the page.
  it.each(['', 'https://x.test/a.svg', "data:image/svg+xml;utf8,<img src=x onerror='alert(1)'>"])('draws nothing for %j', (icon) => {
    expect(iconMarkup(icon)).toBe('');
  });
});

describe('what an icon tells a screen reader', () => {
  const drawn = (props: InlineIconProps) => renderToStaticMarkup(createElement(InlineIcon, props));

  it.each<[string, InlineIconProps, RegExp, RegExp]>([
    ['without a label, hidden from screen readers', { icon: cart }, /aria-hidden="true"/, /role=|aria-label/],
    ['with a label, a picture of that name', { icon: cart, label: 'Cart' }, /role="img" aria-label="Cart"/, /aria-hidden/],
  ])('%s', (_case, props, holds, lacks) => {
    const html = drawn(props);
    expect(html).toMatch(/^<zilk-icon [^>]*><svg /);
    expect(html).toMatch(holds);
    expect(html).not.toMatch(lacks);
  });
});
