/*
 * Drives the two checks against small hand-written pages in a real browser, so that each kind of
 * finding is shown to be reported and each exemption to stay silent. A test passes an HTML body to
 * a shared helper, which draws it in a context of its own, builds any shadow roots, runs both
 * checks and returns their lists. Tests then compare one of those lists whole, so a surplus
 * finding fails as surely as a lacking one.
 */
import { describe, expect, it } from 'vitest';
import { opaqueOverlays, visibleControls } from './drawnChecks';
import { PHONE } from './harness';
import { harnessForTests } from './suite';

const { h } = harnessForTests();

/** A scrap of page, drawn at the phone's size, with what each check finds in it. */
async function findings(body: string) {
  const context = await h.browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.setContent(`<!doctype html><html><body style="margin:0;font:16px sans-serif">${body}</body></html>`);
    // A control drawn in a shadow root, as the toolkit's buttons are.
    await page.evaluate(() => {
      for (const host of document.querySelectorAll('[data-shadow]')) {
        // The host's own text stays outside the shadow root and is drawn through the slot, so the
        // checks must follow slots to find it. The class matters too: the control check measures
        // `.button-native` instead of the host.
        host.attachShadow({ mode: 'open' }).innerHTML = `<button class="button-native" style="${host.getAttribute('data-shadow')}"><slot></slot></button>`;
      }
    });
    return {
      opaque: await opaqueOverlays(page),
      controls: await visibleControls(page, { minContrast: 3 }),
    };
  } finally {
    // Runs even when a check throws; the browser itself stays open for the next row.
    await context.close();
  }
}

const OVER_TEXT = '<p>Text of the page under the dialog</p>';
const dialog = (style: string) => `${OVER_TEXT}<div role="dialog" data-testid="d" style="position:fixed;inset:100px 20px;${style}"><p>Dialog text</p></div>`;

describe('the checks of the drawn screen', () => {
  // The first two rows have no fully opaque background from the text up to the dialog. In the
  // third the white surface is found, but its opacity multiplies out to 0.50, below the 0.99
  // needed. In the last the surface is sound and the hit test at the text meets the later div.
  it.each([
    ['a dialog without a background', dialog(''), /^\[d\] "Dialog text" is see-through: "Dialog text" \(\[d\] p "Dialog text"\): no opaque background up to the overlay$/],
    ['a dialog on a half-transparent background', dialog('background:rgba(255,255,255,.6)'), /see-through/],
    ['a dialog whose surface fades', dialog('background:#fff;opacity:.5'), /shows at opacity 0\.50/],
    ['a dialog with something drawn over it', dialog('background:#fff') + '<div style="position:fixed;inset:0;background:#000"></div>', /is drawn over: "Dialog text" under div/],
  ])('finds %s', async (_, body, finding) => {
    const { opaque } = await findings(body);
    expect(opaque).toEqual([expect.stringMatching(finding)]);
  });

  it('passes an opaque dialog, and one that is closed', async () => {
    // A `hidden` dialog must be dropped before its text is looked for, or it would be reported as
    // open without text.
    const { opaque } = await findings(dialog('background:#fff') + '<div role="dialog" hidden><p>Closed</p></div>');
    expect(opaque).toEqual([]);
  });

  // The empty button needs `border:0`, since a visible border counts as something drawn. For the
  // wash, half black over white gives #7f7f7f, hardly different from #777777. The shadow row has a
  // 60x40 host, yet is judged by its inner button, 0 wide.
  it.each([
    ['a button drawn too small', '<button data-testid="b" style="width:20px;height:20px;padding:0">x</button>', /^\[b\] "x": drawn 20x20 px, under 24x24$/],
    ['an empty button', '<button data-testid="b" style="width:48px;height:48px;border:0" aria-label="Go"></button>', /^\[b\] "Go": 48x48 px with neither text nor icon drawn$/],
    ['black on black', '<button data-testid="b" style="width:80px;height:40px;border:0;background:#000;color:#000">Back</button>', /^\[b\] "Back": text "Back" #000000 on #000000, contrast 1\.00 < 3$/],
    ['grey on a half-dark wash over white', '<div style="background:rgba(0,0,0,.5)"><button data-testid="b" style="width:80px;height:40px;border:0;background:transparent;color:#777">Go</button></div>', /text "Go" #777777 on #7f7f7f, contrast 1\.12 < 3$/],
    ['a shadow-drawn button with no width', '<span role="button" data-testid="b" data-shadow="width:0;padding:0;border:0;overflow:hidden" style="display:inline-block;width:60px;height:40px">New</span>', /^\[b\] "New": drawn 0x\d+ px, under 24x24$/],
    ['white on the light gold', '<button data-testid="b" style="width:80px;height:40px;border:0;background:#cea157;color:#fff">Save</button>', /^\[b\] "Save": text "Save" #ffffff on #cea157, contrast 2\.37 < 3$/],
  ])('finds %s', async (_, body, finding) => {
    const { controls } = await findings(body);
    expect(controls).toEqual([expect.stringMatching(finding)]);
  });

  // The 10px buttons would each be reported as too small if they weren't skipped first. The
  // checkbox passes because its label's box is joined to its own 16px: with 8px padding above and
  // below, at least 32px high.
  it('passes what cannot be seen or used, and what is drawn right', async () => {
    const small = 'style="width:10px;height:10px;padding:0"';
    const { controls } = await findings(
      [
        `<button aria-hidden="true" ${small}>a</button>`,
        `<button disabled ${small}>b</button>`,
        `<div class="ion-page ion-page-hidden"><button ${small}>c</button></div>`,
        `<button style="position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)">screen readers only</button>`,
        `<button style="position:absolute;top:0;left:0;width:10px;height:10px">d</button><div style="position:absolute;top:0;left:0;width:40px;height:40px;background:#fff"></div>`,
        `<button style="position:absolute;left:-200px;width:10px;height:10px">e</button>`,
        '<p>A <a href="#x">link in a sentence</a> is sized by its text.</p>',
        '<button style="width:48px;height:48px" aria-label="Share"><svg width="24" height="24"><circle cx="12" cy="12" r="10"/></svg></button>',
        '<span role="button" data-shadow="background:#222;color:#fff;width:80px;height:40px;border:0">White on dark, in a shadow root</span>',
        '<label style="display:flex;gap:8px;padding:8px 0"><input type="checkbox" style="width:16px;height:16px;margin:0">A box with its label</label>',
      ].join(''),
    );
    expect(controls).toEqual([]);
  });
});
