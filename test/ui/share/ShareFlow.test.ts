/*
 * Follows sharing from the tap to the share sheet, with clock, capture, sheet and haptic replaced
 * by fakes that write to one log, so the order of steps can be compared as a list. A picture share
 * waits, settles, captures and only then builds its text and calls the sheet. A text share calls
 * the sheet straight away. Failures must end in the logged lines and never reach the caller, so
 * the promises resolve even when a step rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { Item } from '../../../src/models/Item';
import type { ShareRequest } from '../../../src/platform/share';
import { ShareFlow, type ItemShareSource, type ShareCardTarget, type ShareClock } from '../../../src/ui/share/ShareFlow';
import { buildItemShareText, buildWorldPricesShareText, type WorldPricesShareData } from '../../../src/ui/share/shareTexts';

const WEB = 'https://site.test/';
const START_MS = 1_700_000_000_000;

/** A clock that only moves when the test moves it; every wait is written to the shared log. */
class FakeClock implements ShareClock {
  time = START_MS;
  /**
   * Sleeps still pending, each with the absolute time at which it ends.
   */
  private timers: { at: number; resolve: () => void }[] = [];
  constructor(private readonly log: string[]) {}
  now = () => this.time;
  sleep = (ms: number) => {
    this.log.push(`wait ${ms}`);
    return new Promise<void>((resolve) => this.timers.push({ at: this.time + ms, resolve }));
  };
  /**
   * Moves time from one due sleep to the next instead of jumping to the end. With 320 ms, the 300
   * ms sleep ends first and the flow then asks for 20 more; because time stands at 300 at that
   * moment, the new sleep falls due at 320 and is still served in the same call.
   */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      // Gives the flow a chance to run on and register its next sleep before the due ones are
      // looked up.
      await flush();
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Taken out before it is resolved, or the loop would find the same sleep again and never
      // end.
      this.timers.splice(this.timers.indexOf(due), 1);
      this.time = due.at;
      due.resolve();
    }
    this.time = end;
    // Lets the code woken by the last sleep run before the test looks at the log.
    await flush();
  }
}

/**
 * setImmediate fires after the queued promise callbacks, so one flush carries a whole chain of
 * already settled promises forward.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The plain name holds a slash and differs from the English one, which lets the tests tell the
 * file name's source from the title's.
 */
function itemWith(sale: string): Item {
  return Item.fromJson({
    id: 7,
    name: 'Gold/21',
    translations: { en: { name: 'Gold 21K' } },
    pricing: { usd: { sale, buy: '1200', translations: { en: { currency_name: 'US Dollar' } } } },
  });
}

const source = (item = itemWith('1234.5'), currencyCode = 'usd'): ItemShareSource => ({
  item,
  currencyCode,
  languageCode: 'en',
  dataTime: new Date(2024, 0, 5, 15, 7),
});

const WORLD: WorldPricesShareData = {
  goldRate: '2,345.67',
  goldChange: '12.3',
  goldChangePercent: '0.53 %',
  silverRate: '29.81',
  silverChange: '-0.12',
  silverChangePercent: '-0.4 %',
  lastUpdate: '2024/01/05 • 15:07',
};

interface Setup {
  capture?: () => Promise<string | null>;
  share?: (r: ShareRequest) => Promise<void>;
}

function setup({ capture = () => Promise.resolve('iVBORw0KGgo='), share = () => Promise.resolve() }: Setup = {}) {
  const log: string[] = [];
  const clock = new FakeClock(log);
  const shared: ShareRequest[] = [];
  const logged: string[] = [];
  // An empty object is enough, since the fake capture does not look at the element it is given.
  const element = {} as HTMLElement;
  const flow = new ShareFlow({
    clock,
    capture: {
      capturePng: (_el, ratio) => {
        log.push(`capture x${ratio}`);
        return capture();
      },
    },
    sheet: {
      share: (r) => {
        // Logged before the configured outcome, so a sheet that rejects still counts as reached.
        log.push('share');
        shared.push(r);
        return share(r);
      },
    },
    webRoot: () => WEB,
    pixelRatio: () => 2.625,
    settle: () => log.push('settle'),
    lightImpact: () => log.push('haptic'),
    log: (line) => logged.push(line),
  });
  // isExpanded reads the same field that expand sets, so a card opened by the flow stays open for
  // later checks. Passing null for the element keeps null, since a default replaces only
  // undefined.
  const card = (open: boolean, el: HTMLElement | null = element) => {
    const target: ShareCardTarget & { open: boolean } = {
      open,
      element: () => el,
      isExpanded: () => target.open,
      expand: () => {
        log.push('expand');
        target.open = true;
      },
    };
    return target;
  };
  return { flow, clock, log, shared, logged, card };
}

describe('an item card shared as a picture', () => {
  it('opens a closed card, lets it draw open, then captures at the screen ratio and shares it', async () => {
    const { flow, clock, log, shared, card } = setup();
    const target = card(false);
    const done = flow.shareItemPicture(target, source());
    // One millisecond short of 300 + 20, to show that nothing is captured before both waits are
    // over.
    await clock.advance(319);
    expect(log).toEqual(['expand', 'wait 300', 'wait 20']);
    await clock.advance(1);
    await done;
    expect(log).toEqual(['expand', 'wait 300', 'wait 20', 'settle', 'capture x2.625', 'share']);
    expect(target.open).toBe(true);
    // The title is the translated name, while the file name is built from the plain name and the
    // currency: 'Gold/21' and 'usd' give Gold_21_usd.png, with the slash replaced.
    expect(shared).toEqual([
      {
        title: 'Gold 21K',
        text: buildItemShareText({ ...source(), webRoot: WEB }),
        picture: { fileName: 'Gold_21_usd.png', base64Png: 'iVBORw0KGgo=' },
      },
    ]);
  });

  it('captures an open card after the short settle only', async () => {
    const { flow, clock, log, card } = setup();
    const done = flow.shareItemPicture(card(true), source());
    await clock.advance(20);
    await done;
    expect(log).toEqual(['wait 20', 'settle', 'capture x2.625', 'share']);
  });

  it('writes the prices as they are after the capture', async () => {
    const { flow, clock, shared, card } = setup();
    let current = source();
    // The source is passed as a function here, so the flow can ask for it again after the wait. A
    // value read only at the start would still say 1,234.5.
    const done = flow.shareItemPicture(card(true), () => current);
    current = source(itemWith('1300'));
    await clock.advance(20);
    await done;
    expect(shared[0]?.text).toContain('Sell : 1,300');
  });

  it('does nothing, and leaves the card closed, for a currency the item has no prices in', async () => {
    const { flow, clock, log, card } = setup();
    const target = card(false);
    const done = flow.shareItemPicture(target, source(itemWith('1'), 'eur'));
    await clock.advance(1000);
    await done;
    // Prices are looked up before anything else, so not even the expand step or a wait is logged.
    expect(log).toEqual([]);
    expect(target.open).toBe(false);
  });

  // Each row gives the fault, whether the element is missing, the steps that must not be reached
  // and whether an error line is expected. A missing element or an empty capture is an ordinary
  // end without a log line; a rejection is logged.
  it.each([
    ['the card is gone', {}, true, ['capture'], false],
    ['the capture gives nothing', { capture: () => Promise.resolve(null) }, false, ['share'], false],
    ['the capture fails', { capture: () => Promise.reject(new Error('tainted')) }, false, ['share'], true],
    ['the share sheet fails', { share: () => Promise.reject(new Error('no sheet')) }, false, [], true],
  ])('ends quietly when %s, the card staying open', async (_case, fault: Setup, gone, notReached, logs) => {
    const { flow, clock, log, logged, card } = setup(fault);
    const target = card(false, gone ? null : ({} as HTMLElement));
    const done = flow.shareItemPicture(target, source());
    await clock.advance(320);
    await expect(done).resolves.toBeUndefined();
    expect(target.open).toBe(true);
    for (const step of notReached) expect(log.some((l) => l.startsWith(step))).toBe(false);
    // The length check is needed because every is true for an empty list, which would count
    // silence as logging.
    expect(logged.length > 0 && logged.every((l) => l.startsWith('Error sharing image: '))).toBe(logs);
  });
});

describe('the world prices shared as a picture', () => {
  it('gives a light haptic, waits, captures at three times and names the file after that moment', async () => {
    const { flow, clock, log, shared } = setup();
    const done = flow.shareWorldPricesPicture(() => ({}) as HTMLElement, WORLD, 'en');
    await clock.advance(99);
    expect(log).toEqual(['haptic', 'wait 100']);
    await clock.advance(1);
    await done;
    // The ratio is a fixed 3 here, not the screen's 2.625 used for item cards.
    expect(log).toEqual(['haptic', 'wait 100', 'settle', 'capture x3', 'share']);
    expect(shared).toEqual([
      {
        title: 'Global Prices',
        text: buildWorldPricesShareText(WORLD, 'en', WEB),
        picture: { fileName: `global_prices_${START_MS + 100}.png`, base64Png: 'iVBORw0KGgo=' },
      },
    ]);
  });

  it('writes the texts the card holds after the capture', async () => {
    const { flow, clock, shared } = setup();
    let current = WORLD;
    const done = flow.shareWorldPricesPicture(() => ({}) as HTMLElement, () => current, 'ar');
    // Replaced while the flow is still waiting, so the shared text must carry 2,400.
    current = { ...WORLD, goldRate: '2,400' };
    await clock.advance(100);
    await done;
    expect(shared[0]?.title).toBe('الأسعار العالمية');
    expect(shared[0]?.text).toBe(buildWorldPricesShareText(current, 'ar', WEB));
  });

  it.each([
    ['the capture fails', { capture: () => Promise.reject(new Error('tainted')) }],
    ['the share sheet fails', { share: () => Promise.reject(new Error('no sheet')) }],
  ])('ends quietly when %s', async (_case, fault) => {
    const { flow, clock, logged } = setup(fault);
    const done = flow.shareWorldPricesPicture(() => ({}) as HTMLElement, WORLD, 'en');
    await clock.advance(100);
    await expect(done).resolves.toBeUndefined();
    expect(logged).toEqual([expect.stringMatching(/^Error sharing Global Card image: /)]);
  });
});

describe('sharing as text', () => {
  it('hands the item bulletin over at once, titled with the item name', () => {
    const { flow, shared } = setup();
    flow.shareItemText(source());
    // No clock is moved and nothing is awaited: the sheet is called before shareItemText returns.
    // The request has no picture field.
    expect(shared).toEqual([{ title: 'Gold 21K', text: buildItemShareText({ ...source(), webRoot: WEB }) }]);
  });

  it('hands the world prices over at once under their title', () => {
    const { flow, shared } = setup();
    flow.shareWorldPricesText(WORLD, 'en');
    expect(shared).toEqual([{ title: 'Global Prices', text: buildWorldPricesShareText(WORLD, 'en', WEB) }]);
  });

  it('shares nothing for a currency the item has no prices in', () => {
    const { flow, shared } = setup();
    flow.shareItemText(source(itemWith('1'), 'eur'));
    expect(shared).toEqual([]);
  });

  it('keeps a failing share sheet to the log', async () => {
    const share = vi.fn(() => Promise.reject(new Error('no sheet')));
    const { flow, logged } = setup({ share });
    flow.shareItemText(source());
    flow.shareWorldPricesText(WORLD, 'en');
    // The sheet rejects later than the calls return, so the log lines appear only after a flush.
    await flush();
    expect(share).toHaveBeenCalledTimes(2);
    expect(logged).toHaveLength(2);
  });
});
