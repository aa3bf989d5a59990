// Parts of this file run in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { ROOT } from './support/app-process.js';
import { launchBrowser } from './support/browser.js';
import { styleOf } from './support/computed-style.js';
import { serveGalleryBuild, type ServedGallery } from './support/gallery-build.js';

/**
 * Folder for the pictures this suite writes: the whole gallery, one file per section, and the
 * tooltip close-up. `beforeAll` creates it.
 */
const SHOTS = path.join(ROOT, 'test-results', 'gallery');

/**
 * Builds the attribute selector for one gallery sample. Callers append the inner element, so
 * `sample('paragraph')` followed by ` p` becomes `[data-sample="paragraph"] p`. The name goes in
 * unescaped and must not contain a double quote.
 */
const sample = (name: string) => `[data-sample="${name}"]`;

// All tests share one browser page, loaded once in `beforeAll`, so whatever a test hovers, ticks
// or opens is still there for the next one. That is why several tests end by parking the pointer
// in the corner or waiting for an element to go. Most expectations compare computed styles read
// through `styleOf`, which come back in the browser's resolved form: `rgb(...)` colours, pixel
// lengths and quoted `content` strings.
describe('the widget gallery of a development build', () => {
  let served: ServedGallery;
  let browser: Browser;
  let page: Page;
  // Both lists are filled by the handlers registered in `beforeAll` and are never cleared. The
  // first test expects them to be empty, so they cover everything from page load up to that point.
  const outsideRequests: string[] = [];
  const pageErrors: string[] = [];

  beforeAll(async () => {
    // The server has to be up first, because the route handler compares each request with
    // `served.origin`.
    served = await serveGalleryBuild();
    browser = await launchBrowser();
    // A fixed viewport keeps the measured boxes and the screenshots independent of the browser's
    // default window size. The route and the error listener are attached before `goto`, otherwise
    // the first requests and start-up errors would go unnoticed.
    page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    // The network is off: only the gallery's own server answers.
    await page.route('**/*', (route) => {
      const url = route.request().url();
      // The slash after the origin matters: without it, an origin ending in port 80 would also
      // match one ending in port 8080.
      if (url.startsWith(`${served.origin}/`)) return route.continue();
      // Recorded before the abort, so that a blocked request shows up by its URL in the first test
      // instead of failing silently.
      outsideRequests.push(url);
      return route.abort('internetdisconnected');
    });
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(served.url);
    await page.waitForSelector('#gallery');
    // `evaluate` waits for the promise the page returns. Without this wait a font could still have
    // the status `loading` when the first test lists the loaded faces, and glyphs could be
    // measured in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    // With `recursive`, missing parent folders are created and an existing folder from an earlier
    // run is no error.
    mkdirSync(SHOTS, { recursive: true });
  });

  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed halfway: if the browser never launched,
    // the server still gets closed, and the original error is not buried under a second one.
    await browser?.close();
    await served?.close();
  });

  it('loads every font from its own files with the network off, and saves the gallery for a person to look at', async () => {
    // `document.fonts` also lists faces that are declared but not loaded, hence the filter on
    // status. The family name may carry quotes from the stylesheet, and these are stripped before
    // comparing.
    const faces = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
    );
    // Sets drop order and duplicates, since one family can have a face per weight. Strings compare
    // case-sensitively here, so `Roboto` and `roboto` are two separate entries although CSS treats
    // them as the same family name.
    expect(new Set(faces)).toEqual(new Set(['MorvaneIcons', 'Roboto', 'roboto', 'Material Icons']));
    expect(outsideRequests).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.screenshot({ path: path.join(SHOTS, 'gallery.png'), fullPage: true });
    for (const section of await page.locator('.gallery-section').all()) {
      // The section's `id` becomes the file name, so sections need distinct ids or one picture
      // overwrites another.
      await section.screenshot({ path: path.join(SHOTS, `${await section.getAttribute('id')}.png`) });
    }
  });

  it('draws each icon-font glyph from MorvaneIcons, one em wide with ink, where a fallback font would not', async () => {
    // The callback runs inside the page and cannot see variables of the test. It therefore
    // collects the characters, measures them there and hands back plain data.
    const measured = await page.evaluate(() => {
      // Each icon's character is taken from the `content` of its `::before`, in document order.
      // The computed value includes the quotes, so `"K"` has to be reduced to `K` before it can be
      // measured.
      const characters = [...document.querySelectorAll('[data-icon^="icon-"] i')].map((i) =>
        getComputedStyle(i, '::before').content.replace(/"/g, ''),
      );
      const ctx = document.createElement('canvas').getContext('2d')!;
      // Measures every character in the given font. `ink` adds the extent above the baseline to
      // the extent below it, so an empty glyph comes out near 0 even if it has a full advance
      // width.
      const widths = (font: string) => {
        ctx.font = font;
        return characters.map((c) => {
          const m = ctx.measureText(c);
          return { c, width: m.width, ink: m.actualBoundingBoxAscent + m.actualBoundingBoxDescent };
        });
      };
      // At 100px one em is 100 pixels, so the widths can be compared with 100 directly. Naming
      // `serif` second means that a character missing from MorvaneIcons is measured in the serif
      // font and gives itself away by its width.
      return { characters, icons: widths('100px MorvaneIcons, serif'), fallback: widths('100px serif') };
    });
    // 55 characters for 55 icons: 26 capitals, 26 small letters, `0`, `1` and a second `P`. The
    // repeated `P` is possible because `icon-arrow-left` shows that glyph turned, as the table
    // below checks.
    expect(measured.characters.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz01P');
    for (const { c, width, ink } of measured.icons) {
      // Two digits of precision means a difference below 0.005 pixels. Passing `c` as the message
      // names the failing glyph.
      expect(width, c).toBeCloseTo(100, 2);
      expect(ink, c).toBeGreaterThan(5);
    }
    // The counter-check for the loop above: if plain serif also gave 100 for every character, the
    // width test could not tell the two fonts apart.
    expect(measured.fallback.some(({ width }) => width !== 100)).toBe(true);
  });

  // Each row gives the class, the computed `content` with its quotes, and the computed transform.
  // `matrix(-1, 0, 0, -1, 0, 0)` sends a point (x, y) to (-x, -y), which is a half turn: cos 180°
  // is -1 and sin 180° is 0.
  it.each([
    ['icon-checkbox-ok', '"K"', 'none'],
    ['icon-filter-clear', '"Q"', 'none'],
    ['icon-import-device', '"S"', 'none'],
    ['icon-lock', '"U"', 'none'],
    ['icon-tabular-view-connections', '"0"', 'none'],
    ['icon-tabular-view-devices', '"1"', 'none'],
    ['icon-arrow-left', '"P"', 'matrix(-1, 0, 0, -1, 0, 0)'],
  ])('glyph class %s draws %s (turned: %s)', async (className, content, transform) => {
    expect(
      await styleOf(
        page,
        `[data-icon="${className}"] i`,
        ['content', 'transform', 'font-family', 'display', 'line-height', 'font-style'],
        '::before',
      ),
    ).toEqual({
      content,
      transform,
      'font-family': 'MorvaneIcons',
      display: 'inline-block',
      'line-height': '28px',
      'font-style': 'normal',
    });
  });

  it.each([
    ['typeface-text', '14px', '400', 'none'],
    ['typeface-headline-card', '18px', '500', 'none'],
    ['typeface-headline-modal', '25px', '400', 'none'],
    ['typeface-flyout', '16px', '400', 'none'],
    ['typeface-button', '14px', '700', 'uppercase'],
    ['typeface-form-small', '10.5px', '400', 'none'],
    ['typeface-form', '12px', '400', 'none'],
    ['typeface-software-name', '30px', '300', 'none'],
    ['typeface-flyout-username', '20px', '500', 'uppercase'],
    ['typeface-flyout-navigation', '14px', '500', 'none'],
    ['typeface-notifications-counter', '9px', '500', 'none'],
  ])('%s is Roboto %s, weight %s, case %s', async (className, size, weight, transform) => {
    // The style is read from the `span` inside the sample, the element whose text the typeface has
    // to reach.
    const style = await styleOf(page, `${sample(className)} span`, [
      'font-family',
      'font-size',
      'font-weight',
      'text-transform',
    ]);
    expect(style).toEqual({
      'font-family': 'roboto, sans-serif',
      'font-size': size,
      'font-weight': weight,
      'text-transform': transform,
    });
  });

  it('keeps the framework body font for plain text and the label grey for paragraphs', async () => {
    expect(await styleOf(page, 'body', ['font-family', 'font-size', 'color', 'background-color'])).toEqual({
      'font-family': '"Helvetica Neue", Helvetica, Arial, sans-serif',
      'font-size': '14px',
      color: 'rgb(51, 51, 51)',
      'background-color': 'rgb(255, 255, 255)',
    });
    expect(await styleOf(page, `${sample('paragraph')} p`, ['font-size', 'color', 'margin'])).toEqual({
      'font-size': '14px',
      color: 'rgb(124, 126, 125)',
      margin: '5px 0px',
    });
    expect(await styleOf(page, '.dropDownMenuItemLabel', ['width', 'display', 'color'])).toEqual({
      width: '200px',
      display: 'flex',
      color: 'rgb(0, 0, 0)',
    });
    // The probe sets `display: block` inline, which beats an ordinary stylesheet rule. It can only
    // compute to `none` if the `none-display` class declares it as `!important`.
    const hidden = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.className = 'none-display';
      probe.style.display = 'block';
      document.body.append(probe);
      // Read before the probe is removed, because computed style is live and an element outside
      // the document no longer has a value.
      const display = getComputedStyle(probe).display;
      probe.remove();
      return display;
    });
    expect(hidden).toBe('none');
  });

  it('turns the spinner glyph endlessly, 359 degrees in 5 s at constant speed', async () => {
    expect(
      await styleOf(page, `${sample('animation-spinner')} i`, [
        'animation-name',
        'animation-duration',
        'animation-timing-function',
        'animation-iteration-count',
      ]),
    ).toEqual({
      'animation-name': 'spin',
      'animation-duration': '5s',
      'animation-timing-function': 'linear',
      'animation-iteration-count': 'infinite',
    });
    // The computed style gives only the animation's name, so the end angle has to be looked up in
    // the stylesheets. The search takes the last entry of the first top-level `spin` keyframes
    // rule. If there is none it returns `null`, which fails the comparison.
    const lastFrame = await page.evaluate(() => {
      for (const sheet of document.styleSheets) {
        for (const rule of sheet.cssRules) {
          if (rule instanceof CSSKeyframesRule && rule.name === 'spin') {
            return (rule.cssRules[rule.cssRules.length - 1] as CSSKeyframeRule).style.transform;
          }
        }
      }
      return null;
    });
    expect(lastFrame).toBe('rotate(359deg)');
  });

  describe('Button', () => {
    // Columns are sample, glyph size and margin. Small and medium take up the same space, 10 + 2 ×
    // 7 = 24px and 12 + 2 × 6 = 24px, while large stays at 18px without a margin.
    it.each([
      ['button-icon-small', '10px', '7px'],
      ['button-icon-medium', '12px', '6px'],
      ['button-icon-large', '18px', '0px'],
    ])(
      '%s: the glyph is %s with a %s margin, on a button without inner spacing',
      async (name, size, margin) => {
        expect(await styleOf(page, `${sample(name)} .raised-btn-icon`, ['font-size', 'margin'])).toEqual({
          'font-size': size,
          margin,
        });
        expect(
          await styleOf(page, `${sample(name)} button`, ['padding', 'border-radius', 'line-height']),
        ).toEqual({
          padding: '0px',
          'border-radius': '2px',
          'line-height': '0px',
        });
      },
    );

    it('with icon and text: a 10px glyph whatever the size flag, and the text 6px to its right', async () => {
      expect(
        await styleOf(page, `${sample('button-icon-text')} .raised-btn-icon`, ['font-size', 'display']),
      ).toEqual({
        'font-size': '10px',
        display: 'table-cell',
      });
      expect(await styleOf(page, `${sample('button-icon-text')} .raised-btn-text`, ['padding-left'])).toEqual(
        {
          'padding-left': '6px',
        },
      );
      expect(await page.locator(`${sample('button-default')} button`).textContent()).toBe('OK');
    });

    it('disabled: the not-allowed cursor at 0.65 opacity without shadow', async () => {
      expect(
        await styleOf(page, `${sample('button-disabled')} button`, ['cursor', 'opacity', 'box-shadow']),
      ).toEqual({ cursor: 'not-allowed', opacity: '0.65', 'box-shadow': 'none' });
    });

    it('the framework primary and secondary buttons are flat light-blue text buttons, blue under the pointer', async () => {
      for (const name of ['button-primary', 'button-secondary']) {
        const button = `${sample(name)} button`;
        // `rgba(0, 0, 0, 0)` is how the browser reports `transparent`. The flat look thus means
        // that fill and border are both invisible, with only the text coloured.
        expect(
          await styleOf(page, button, [
            'color',
            'background-color',
            'border-top-color',
            'font-size',
            'font-weight',
            'padding',
          ]),
        ).toEqual({
          color: 'rgb(112, 190, 214)',
          'background-color': 'rgba(0, 0, 0, 0)',
          'border-top-color': 'rgba(0, 0, 0, 0)',
          'font-size': '16px',
          'font-weight': '400',
          padding: '9px 40px',
        });
        await page.hover(button);
        // Polled rather than read once, so that a colour still on its way to the hover value does
        // not fail the test.
        await expect
          .poll(() => styleOf(page, button, ['color', 'background-color']))
          .toEqual({
            color: 'rgb(45, 141, 171)',
            'background-color': 'rgba(0, 0, 0, 0)',
          });
      }
      // Takes the pointer off the button so that its hover look does not carry over into later
      // tests on the shared page.
      await page.mouse.move(0, 0);
    });
  });

  describe('CheckboxButton', () => {
    // The visible square is the label's `::before` and the tick its `::after`, so `box` and `tick`
    // read pseudo-elements and not the `input` itself.
    const box = (name: string) =>
      styleOf(
        page,
        `${sample(name)} label`,
        ['background-color', 'border-top-color', 'border-top-width', 'border-radius'],
        '::before',
      );
    const tick = (name: string) =>
      styleOf(
        page,
        `${sample(name)} label`,
        ['content', 'font-family', 'color', 'opacity', 'transition-duration'],
        '::after',
      );

    it('draws an unticked box white in a 2px #aaa frame, a ticked one filled #aaa with the white icon-check glyph', async () => {
      expect(await box('checkbox-unticked')).toEqual({
        'background-color': 'rgb(255, 255, 255)',
        'border-top-color': 'rgb(170, 170, 170)',
        'border-top-width': '2px',
        'border-radius': '4px',
      });
      expect((await box('checkbox-ticked'))['background-color']).toBe('rgb(170, 170, 170)');
      // The expected character is read from the gallery's own `icon-check` sample, so the tick has
      // to match that icon whichever letter the font assigns to it.
      const checkGlyph = (await styleOf(page, '[data-icon="icon-check"] i', ['content'], '::before')).content;
      expect(await tick('checkbox-ticked')).toEqual({
        content: checkGlyph,
        'font-family': 'MorvaneIcons',
        color: 'rgb(255, 255, 255)',
        opacity: '1',
        'transition-duration': '0.2s',
      });
      // An unticked box still has its tick, only fully transparent, which is why opacity is
      // checked and not presence.
      expect((await tick('checkbox-unticked')).opacity).toBe('0');
    });

    it('greys a disabled box out: #ddd in a #bbb frame, a #999 tick and a #aaa label', async () => {
      expect(await box('checkbox-disabled-ticked')).toMatchObject({
        'background-color': 'rgb(221, 221, 221)',
        'border-top-color': 'rgb(187, 187, 187)',
      });
      expect((await tick('checkbox-disabled-ticked')).color).toBe('rgb(153, 153, 153)');
      expect((await tick('checkbox-disabled')).opacity).toBe('0');
      expect((await styleOf(page, `${sample('checkbox-disabled')} label`, ['color'])).color).toBe(
        'rgb(170, 170, 170)',
      );
    });

    it('a box without label is a 1.25em square that still ticks when clicked', async () => {
      const wrapper = page.locator(`${sample('checkbox-no-label')} .checkbox-btn`);
      const size = await wrapper.boundingBox();
      // 1.25em at a font size of 14px is 1.25 × 14 = 17.5 pixels. A wrapper that is not visible
      // has no bounding box, and the optional access then yields `undefined`, which fails here.
      expect([size?.width, size?.height]).toEqual([17.5, 17.5]);
      await page.click(`${sample('checkbox-no-label')} label`);
      // The tick fades in over 0.2s, so its opacity is polled. The next check makes sure that the
      // real `input` changed too and not just the drawing.
      await expect.poll(async () => (await tick('checkbox-no-label')).opacity).toBe('1');
      expect(await page.locator(`${sample('checkbox-no-label')} input`).isChecked()).toBe(true);
    });
  });

  describe('TextInput and NetworkRangeInput', () => {
    // `>> nth=` is Playwright selector syntax, not CSS, so the result works with `page.locator`
    // but not with `querySelector`. Counting starts at 0: in a range sample, 0 is the first end
    // and 1 the last.
    const input = (name: string, n = 0) => `${sample(name)} input >> nth=${n}`;
    // Copies the needed values into a plain object inside the page, because a live computed style
    // cannot be passed back to the test as it is.
    const look = async (name: string, n = 0) => {
      const handle = page.locator(input(name, n));
      return handle.evaluate((el) => {
        const style = getComputedStyle(el);
        return {
          background: style.backgroundColor,
          color: style.color,
          height: style.height,
          radius: style.borderTopLeftRadius,
          align: style.textAlign,
        };
      });
    };

    it('fills a field white, greys a disabled one, and the error fill #bf9595 wins over both', async () => {
      expect((await look('text-input-label')).background).toBe('rgb(255, 255, 255)');
      expect(await look('text-input-disabled')).toMatchObject({
        background: 'rgb(245, 245, 245)',
        color: 'rgb(187, 193, 195)',
      });
      expect((await look('text-input-error')).background).toBe('rgb(191, 149, 149)');
      expect((await look('text-input-thin-inline')).height).toBe('26px');
      // the disabled pair: the end outside the interface shows the error fill
      expect((await look('range-input-disabled-error', 0)).background).toBe('rgb(245, 245, 245)');
      expect((await look('range-input-disabled-error', 1)).background).toBe('rgb(191, 149, 149)');
    });

    it('sets the range ends 25px high with rounded corners and centred text, on one line with the dash', async () => {
      expect(await look('range-input')).toMatchObject({ height: '25px', radius: '4px', align: 'center' });
      // `Promise.all` keeps the order of the class names, so the three boxes match the names on
      // the left however the calls finish.
      const [first, dash, last] = await Promise.all(
        ['.network-range-first', '.network-range-separator', '.network-range-last'].map((c) =>
          page.locator(`${sample('range-input')} ${c}`).boundingBox(),
        ),
      );
      expect(first!.x < dash!.x && dash!.x < last!.x).toBe(true);
      // Compares vertical centres, since the dash and the fields may differ in height. A 25px
      // field at y = 100 has its centre at 112.5 and a 20px dash at y = 102 at 112: a difference
      // of 0.5, within the 3 pixels allowed.
      expect(Math.abs(first!.y + first!.height / 2 - (dash!.y + dash!.height / 2))).toBeLessThan(3);
    });
  });

  describe('MorvanePictureButton', () => {
    const button = (name: string) => `${sample(name)} .morvanePictureButton`;

    it('is a light card that turns grey under the pointer', async () => {
      expect(
        await styleOf(page, button('picture-button'), [
          'background-color',
          'border-radius',
          'min-width',
          'flex-direction',
          'box-shadow',
        ]),
      ).toEqual({
        'background-color': 'rgb(247, 249, 250)',
        'border-radius': '4px',
        'min-width': '80px',
        'flex-direction': 'column',
        'box-shadow': 'rgba(0, 0, 0, 0.2) 2px 2px 2px 1px',
      });
      expect(
        await styleOf(page, `${button('picture-button')} .button-title`, [
          'font-size',
          'font-weight',
          'text-transform',
        ]),
      ).toEqual({
        'font-size': '12px',
        'font-weight': '700',
        'text-transform': 'uppercase',
      });
      expect(
        (await styleOf(page, button('picture-button-centric'), ['flex-direction']))['flex-direction'],
      ).toBe('row');
      await page.hover(button('picture-button'));
      expect((await styleOf(page, button('picture-button'), ['background-color']))['background-color']).toBe(
        'rgb(219, 222, 226)',
      );
    });

    it('disabled: at 60 % opacity, showing its tooltip at once in the tooltip look', async () => {
      expect((await styleOf(page, button('picture-button-disabled'), ['opacity'])).opacity).toBe('0.6');
      // The disabled button lets the pointer through to the element that anchors the tooltip.
      const anchor = `${sample('picture-button-disabled')} .morvanePictureButtonAnchor`;
      await page.hover(anchor);
      // the field samples show their error tooltips too: this one is the tooltip the anchor names
      await page.waitForSelector(`${anchor}[aria-describedby]`);
      // Selects by the id the anchor refers to and requires both tooltip classes on that same
      // element. The wait before it is needed: without the attribute, the selector would look for
      // an element called `#null`.
      const tip = `#${await page.getAttribute(anchor, 'aria-describedby')}.tooltip.button-tooltip`;
      const tooltip = page.locator(tip);
      await tooltip.waitFor();
      expect(await tooltip.textContent()).toBe('Not available while a scan runs');
      // at once: no delay, only the framework's short fade
      await expect
        .poll(async () => (await styleOf(page, tip, ['opacity'])).opacity, { timeout: 500 })
        .toBe('1');
      expect(await styleOf(page, tip, ['opacity', 'font-size', 'font-family'])).toEqual({
        opacity: '1',
        'font-size': '12px',
        'font-family': 'roboto, sans-serif',
      });
      expect((await styleOf(page, `${tip} .tooltip-inner`, ['background-color']))['background-color']).toBe(
        'rgb(227, 231, 236)',
      );
      await page.screenshot({
        path: path.join(SHOTS, 'picture-button-tooltip.png'),
        clip: await clipAround(tooltip),
      });
      await page.mouse.move(0, 0);
      // Waits until the tooltip has left the document, so that it cannot cover anything in the
      // tests that follow.
      await tooltip.waitFor({ state: 'detached' });
    });
  });

  it('SimpleDottedProgress: a 15px semi-bold black label, a 15px bold red highlight line and a turning indicator', async () => {
    expect(
      await styleOf(page, `${sample('progress-error')} .simple-dotted-progress-label`, [
        'display',
        'font-size',
        'font-weight',
        'color',
        'margin-right',
      ]),
    ).toEqual({
      display: 'inline-block',
      'font-size': '15px',
      'font-weight': '600',
      color: 'rgb(0, 0, 0)',
      'margin-right': '10px',
    });
    expect(
      await styleOf(page, `${sample('progress-error')} .simple-dotted-progress-highlightText`, [
        'font-size',
        'font-weight',
        'color',
        'margin-right',
      ]),
    ).toEqual({
      'font-size': '15px',
      'font-weight': '800',
      color: 'rgb(155, 36, 35)',
      'margin-right': '10px',
    });
    // Any animation name will do here; the check only requires that the indicator is animated at
    // all. The inactive sample below must not render one.
    expect(
      (await styleOf(page, `${sample('progress-plain')} .spinner-border`, ['animation-name']))[
        'animation-name'
      ],
    ).not.toBe('none');
    expect(await page.locator(`${sample('progress-inactive')} .spinner-border`).count()).toBe(0);

    // Only the error hint's button opens the activity log, on the first custom modal level.
    await page.click(`${sample('progress-other-highlight')} button`);
    // `count()` answers at once without waiting, unlike the `waitFor` used for the log further
    // down.
    expect(await page.locator('.customModal').count()).toBe(0);
    await page.click(`${sample('progress-error')} button`);
    const log = page.locator('.modalCard [data-stand-in="Activity Log"]');
    await log.waitFor();
    // A click beside it does not close it; its own button does.
    await page.mouse.click(5, 5);
    expect(await log.isVisible()).toBe(true);
    await log.getByRole('button', { name: 'Close' }).click();
    // Besides proving that the button closes the log, this leaves the page free of a modal that
    // could intercept later clicks.
    await log.waitFor({ state: 'detached' });
  });

  describe('PendingAnimation', () => {
    it('dims exactly its positioned container at level 10 and centres a white card of at least 350 by 250', async () => {
      const stage = await page.locator(`${sample('pending-scan')} .gallery-stage`).boundingBox();
      const overlay = await page.locator(`${sample('pending-scan')} .greyOverlay`).boundingBox();
      // Compares x, y, width and height exactly, so an overlay that is shifted or one pixel too
      // large fails.
      expect(overlay).toEqual(stage);
      expect(
        await styleOf(page, `${sample('pending-scan')} .greyOverlay`, [
          'background-color',
          'z-index',
          'position',
        ]),
      ).toEqual({
        'background-color': 'rgba(0, 0, 0, 0.3)',
        'z-index': '10',
        position: 'absolute',
      });
      const card = page.locator(`${sample('pending-scan')} .animationContainer`);
      const cardBox = (await card.boundingBox())!;
      // In this sample the card sits exactly at its minimum size. The bounding box includes
      // padding, so the 20px on each side are part of the 350 by 250.
      expect([cardBox.width, cardBox.height]).toEqual([350, 250]);
      // Precision 0 allows a difference of less than half a pixel, which absorbs rounding when the
      // leftover space is odd. Only the horizontal centre is compared.
      expect(cardBox.x + cardBox.width / 2).toBeCloseTo(stage!.x + stage!.width / 2, 0);
      expect(
        await styleOf(page, `${sample('pending-scan')} .animationContainer`, [
          'background-color',
          'border-radius',
          'padding',
        ]),
      ).toEqual({
        'background-color': 'rgb(255, 255, 255)',
        'border-radius': '4px',
        padding: '20px',
      });
    });

    it('shows the cancel button in its disabled look for the first 300 ms, then in the normal look', async () => {
      // By now the page has been open far longer than 300 ms, so the animation is replayed to get
      // the disabled phase back. The colour and the disabled state must both be read within that
      // window; a slow step placed between them would miss it.
      await page.click('#gallery-replay-pending');
      const cancel = `${sample('pending-cancellable')} .abortPendingButton`;
      const first = await styleOf(page, cancel, ['color']);
      expect(first.color).toBe('rgb(219, 222, 226)');
      expect(await page.locator(cancel).isDisabled()).toBe(true);
      // The selector is passed as an argument because the function runs in the page, where
      // `cancel` does not exist. It is evaluated repeatedly until the button is enabled.
      await page.waitForFunction(
        (sel) => !(document.querySelector(sel) as HTMLButtonElement).disabled,
        cancel,
      );
      expect((await styleOf(page, cancel, ['color'])).color).not.toBe('rgb(219, 222, 226)');
      expect(
        await styleOf(page, cancel, [
          'margin-top',
          'background-color',
          'font-size',
          'font-weight',
          'text-transform',
          'box-shadow',
        ]),
      ).toEqual({
        'margin-top': '30px',
        'background-color': 'rgb(247, 249, 250)',
        'font-size': '12px',
        'font-weight': '700',
        'text-transform': 'uppercase',
        'box-shadow': 'rgba(0, 0, 0, 0.2) 2px 2px 2px 1px',
      });
      await page.hover(cancel);
      expect((await styleOf(page, cancel, ['background-color']))['background-color']).toBe(
        'rgb(219, 222, 226)',
      );
      await page.mouse.move(0, 0);
    });
  });
});

/**
 * Returns a screenshot area reaching 120 pixels beyond the element on each side, cut off at the
 * left and top page edges. For a 200 by 40 box at (50, 300), x is max(0, -70) = 0, y is 180, and
 * the size is 440 by 280. The element must be visible, otherwise there is no box to work from.
 */
async function clipAround(locator: Locator) {
  const box = (await locator.boundingBox())!;
  const margin = 120;
  return {
    x: Math.max(0, box.x - margin),
    y: Math.max(0, box.y - margin),
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  };
}
