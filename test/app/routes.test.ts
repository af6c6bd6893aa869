/*
 * Checks that page addresses and page inputs convert into each other without loss, and what
 * happens to addresses that fit no page. Inputs are turned into a URL by the route table and read
 * back by pageFromUrl. An unknown path gives null, while a bad query value is merely dropped and
 * the page still opens. pageAt answers the narrower question of which screen a path belongs to,
 * the home screen included.
 */
import { describe, expect, it } from 'vitest';
import { pageAt, pageFromUrl, routes } from '../../src/app/routes';
import type { PageInputs, PageName } from '../../src/ui/navigation';

/**
 * The host is there only because URL needs a base. Both parts stay percent-encoded, as a browser's
 * location gives them.
 */
const split = (url: string) => {
  const u = new URL(url, 'http://app');
  return [u.pathname, u.search] as const;
};

describe('route table', () => {
  // The last row's number holds a slash, a space, "?" and "#", each of which would cut or change
  // the address if it were not encoded.
  it.each<{ name: PageName; inputs: PageInputs[PageName] }>([
    { name: 'chart', inputs: {} },
    { name: 'chart', inputs: { itemId: 12, currency: 'USD' } },
    { name: 'chart', inputs: { currency: 'SYP' } },
    { name: 'news', inputs: {} },
    { name: 'alerts', inputs: {} },
    { name: 'settings', inputs: {} },
    { name: 'requests', inputs: {} },
    { name: 'addRequest', inputs: { kind: 'proposal' } },
    { name: 'requestDetails', inputs: { kind: 'complaint', number: 'C/10 42?#' } },
  ])('$name with $inputs comes back from its URL as it went in', ({ name, inputs }) => {
    // The cast is needed because TypeScript cannot tell that this name and these inputs belong to
    // the same route.
    const url = (routes[name].url as (i: typeof inputs) => string)(inputs);
    expect(pageFromUrl(...split(url))).toEqual({ name, inputs });
  });

  it.each([
    ['/add-request/letter', null],
    ['/request/complaint', null],
    ['/chart?item=abc', { name: 'chart', inputs: {} }],
    ['/nowhere', null],
    ['/', null],
  ])('%s opens %j', (url, expected) => {
    expect(pageFromUrl(...split(url))).toEqual(expected);
  });

  // The chart's inputs as the page reads them: a whole unsigned id, the currency code as written.
  it.each([
    ['?item=7&currency=usd', { itemId: 7, currency: 'usd' }],
    ['item=7', { itemId: 7 }],
    ['', {}],
    ['?item=abc&currency=', { currency: '' }],
    ['?item=1.5&currency=syp', { currency: 'syp' }],
    ['?item=%207&currency=', { currency: '' }],
    ['?item=-3', {}],
    ['?item=7&currency=%20usd%20', { itemId: 7, currency: ' usd ' }],
  ])('chart address %j gives %j', (search, inputs) => {
    // Ids with a sign, a fraction or a leading space are left out instead of being rounded or
    // trimmed, while the currency is kept even when empty or padded.
    expect(pageFromUrl('/chart', search)).toEqual({ name: 'chart', inputs });
  });

  it('tells the home screen from the pages', () => {
    expect([pageAt('/'), pageAt('/news'), pageAt('/request/proposal/7'), pageAt('/x')]).toEqual(['home', 'news', 'requestDetails', null]);
  });
});
