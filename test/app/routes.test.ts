/*
 * Checks that the route table and the URL parser undo each other: the table turns a page name and
 * its inputs into a URL, which is split into path and query and parsed back to the same pair.
 * Further cases fix what bad paths and inputs give, and which paths count as home, a page or null.
 */
import { describe, expect, it } from 'vitest';
import { pageAt, pageFromUrl, routes } from '../../src/app/routes';
import type { PageInputs, PageName } from '../../src/ui/navigation';

/**
 * The base only makes relative URLs parseable; the path stays percent-encoded, so decoding is left
 * to pageFromUrl.
 */
const split = (url: string) => {
  const u = new URL(url, 'http://app');
  return [u.pathname, u.search] as const;
};

describe('route table', () => {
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
    const url = (routes[name].url as (i: typeof inputs) => string)(inputs);
    expect(pageFromUrl(...split(url))).toEqual({ name, inputs });
  });

  // A missing or unknown path part gives null, but an unusable query value is just dropped:
  // item=abc still opens the chart.
  it.each([
    ['/add-request/letter', null],
    ['/request/complaint', null],
    ['/chart?item=abc', { name: 'chart', inputs: {} }],
    ['/nowhere', null],
    ['/', null],
  ])('%s opens %j', (url, expected) => {
    expect(pageFromUrl(...split(url))).toEqual(expected);
  });

  it('tells the home screen from the pages', () => {
    expect([pageAt('/'), pageAt('/news'), pageAt('/request/proposal/7'), pageAt('/x')]).toEqual(['home', 'news', 'requestDetails', null]);
  });
});
