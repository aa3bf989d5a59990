// Parts of this file run in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ROOT } from './support/app-process.js';
import { launchBrowser } from './support/browser.js';
import { styleOf } from './support/computed-style.js';
import { serveGalleryBuild, type ServedGallery } from './support/gallery-build.js';

const SHOTS = path.join(ROOT, 'test-results', 'gallery');
const VIEWPORT = { width: 1400, height: 900 };

const card = (level: number) => `.modalCard[data-level="${level}"]`;
const inCard = (level: number, name: string) => `${card(level)} button:text-is("${name}")`;

/** Which custom modal levels are drawn, by the level numbers their cards carry. */
const openLevels = (page: Page) =>
  page.$$eval('.modalCard', (cards) => cards.map((c) => Number((c as HTMLElement).dataset.level)));

/** The level whose card holds the focus, or null when the focus is outside every card. */
const focusedLevel = (page: Page) =>
  page.evaluate(() => {
    const holder = document.activeElement?.closest<HTMLElement>('.modalCard');
    return holder ? Number(holder.dataset.level) : null;
  });

/** Waits until the element is there and nothing in it moves any more (slides and fades have ended). */
async function waitUntilResting(page: Page, selector: string) {
  await page.waitForSelector(selector);
  await page.waitForFunction((sel) => {
    const element = document.querySelector(sel);
    return element !== null && element.getAnimations({ subtree: true }).length === 0;
  }, selector);
}

const waitForVisibleCard = (page: Page, level: number) =>
  waitUntilResting(page, `${card(level)}.modalCardVisible`);

async function openThreeLevels(page: Page) {
  await page.click('#gallery-open-custom');
  await waitForVisibleCard(page, 1);
  await page.click(inCard(1, 'Open level 2'));
  await waitForVisibleCard(page, 2);
  await page.click(inCard(2, 'Open level 3'));
  await waitForVisibleCard(page, 3);
}

describe('the dialogs of the widget gallery', () => {
  let served: ServedGallery;
  let browser: Browser;
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    served = await serveGalleryBuild();
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: VIEWPORT });
    await page.route('**/*', (route) =>
      route.request().url().startsWith(`${served.origin}/`)
        ? route.continue()
        : route.abort('internetdisconnected'),
    );
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(served.url);
    await page.waitForSelector('#gallery');
    mkdirSync(SHOTS, { recursive: true });
  });

  afterEach(async () => {
    // Leave no dialog open for the next test: Escape closes the top one at a time.
    await page.evaluate(() => window.scrollTo(0, 0));
    const open = () => page.locator('.modalCard, .modal').count();
    for (let left = await open(); left > 0;) {
      await page.keyboard.press('Escape');
      await page.waitForFunction(
        (before) => document.querySelectorAll('.modalCard, .modal').length < before,
        left,
      );
      left = await open();
    }
    expect(pageErrors).toEqual([]);
  });

  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  describe('custom modal', () => {
    it('covers the window with a half-black backdrop and slides a card of the asked size down into the middle', async () => {
      const track = page.evaluate(
        () =>
          new Promise<{ tops: number[]; classes: string[] }>((resolve) => {
            const tops: number[] = [];
            const classes: string[] = [];
            const started = performance.now();
            const sample = () => {
              const c = document.querySelector('.modalCard[data-level="1"]');
              if (c) {
                tops.push(Math.round(c.getBoundingClientRect().top));
                classes.push(c.className);
              }
              if (performance.now() - started < 900) requestAnimationFrame(sample);
              else resolve({ tops, classes });
            };
            requestAnimationFrame(sample);
          }),
      );
      await page.click('#gallery-open-custom');
      const { tops, classes } = await track;

      expect(classes[0]).toBe('modalCard');
      expect(classes.at(-1)).toBe('modalCard modalCardVisible');
      const restingTop = (VIEWPORT.height - 0.6 * VIEWPORT.height) / 2;
      expect(tops[0]).toBeLessThanOrEqual(-VIEWPORT.height + 1);
      expect(tops.some((top) => top > -VIEWPORT.height + 50 && top < restingTop - 50)).toBe(true);
      expect(tops.at(-1)).toBe(restingTop);

      expect(await page.locator('.customModal').boundingBox()).toEqual({ x: 0, y: 0, ...VIEWPORT });
      expect(await page.locator(card(1)).boundingBox()).toEqual({
        x: 0.2 * VIEWPORT.width,
        y: restingTop,
        width: 0.6 * VIEWPORT.width,
        height: 0.6 * VIEWPORT.height,
      });
      expect(
        await styleOf(page, '.customModal > .customModalBackdrop', [
          'background-color',
          'z-index',
          'position',
        ]),
      ).toEqual({ 'background-color': 'rgba(0, 0, 0, 0.5)', 'z-index': '10', position: 'absolute' });
      expect(
        await styleOf(page, card(1), [
          'background-color',
          'border-radius',
          'box-shadow',
          'overflow',
          'transition-property',
          'transition-duration',
          'transition-timing-function',
          'z-index',
          'position',
        ]),
      ).toEqual({
        'background-color': 'rgb(255, 255, 255)',
        'border-radius': '4px',
        'box-shadow': 'rgba(0, 0, 0, 0.2) 2px 2px 1px 1px',
        overflow: 'hidden',
        'transition-property': 'all',
        'transition-duration': '0.5s',
        'transition-timing-function': 'ease',
        'z-index': '11',
        position: 'relative',
      });
    });

    it('stacks three levels, each over a further veil, level 3 on top by coming later', async () => {
      await openThreeLevels(page);
      expect(await openLevels(page)).toEqual([1, 2, 3]);
      const layers = await page.$$eval('.customModal, .customModalLevel2', (found) =>
        found.map((layer) => getComputedStyle(layer).zIndex),
      );
      expect(layers).toEqual(['10', '12', '12']);

      // Beside the cards, the pointer meets the level-3 backdrop; on the level-2 card, the level-3 veil.
      const hits = await page.evaluate(() => {
        const hit = (x: number, y: number) => {
          const element = document.elementFromPoint(x, y)!;
          const layer = element.closest('.customModal, .customModalLevel2')!;
          const all = [...document.querySelectorAll('.customModal, .customModalLevel2')];
          return `${element.className} of layer ${all.indexOf(layer) + 1}`;
        };
        const level2 = document.querySelector('.modalCard[data-level="2"]')!.getBoundingClientRect();
        return [hit(5, 5), hit(level2.left + 5, level2.top + 5)];
      });
      expect(hits).toEqual(['customModalBackdrop of layer 3', 'customModalBackdrop of layer 3']);
      // Level 2 is 40 % of the window wide; level 3 takes the size of its content.
      expect((await page.locator(card(2)).boundingBox())?.width).toBe(0.4 * VIEWPORT.width);
      await page.screenshot({ path: path.join(SHOTS, 'dialogs-three-levels.png') });
    });

    it('a backdrop click closes only the top level, and closing level 1 closes them all', async () => {
      await openThreeLevels(page);
      await page.mouse.click(5, 5);
      expect(await openLevels(page)).toEqual([1, 2]);
      await page.mouse.click(5, 5);
      expect(await openLevels(page)).toEqual([1]);

      await page.click(inCard(1, 'Open level 2'));
      await page.click(inCard(2, 'Open level 3'));
      await page.click(inCard(3, 'Close all levels'));
      expect(await page.locator('.customModal').count()).toBe(0);
    });

    it('a card larger than the window stops at 90 % of it and clips the rest', async () => {
      await page.click('#gallery-open-custom-oversized');
      await waitForVisibleCard(page, 1);
      const box = (await page.locator(card(1)).boundingBox())!;
      expect([box.width, box.height]).toEqual([0.9 * VIEWPORT.width, 0.9 * VIEWPORT.height]);
      await page.click(inCard(1, 'Close'));
    });

    it('Tab cycles inside the top card only, both ways; Escape closes the top level and gives the focus back', async () => {
      await page.click('#gallery-open-custom');
      await waitForVisibleCard(page, 1);
      await page.click(inCard(1, 'Open level 2'));
      await waitForVisibleCard(page, 2);
      expect(await focusedLevel(page)).toBe(2);

      const stops: string[] = [];
      for (let i = 0; i < 5; i++) {
        await page.keyboard.press('Tab');
        expect(await focusedLevel(page)).toBe(2);
        stops.push(
          await page.evaluate(() => document.activeElement!.textContent || document.activeElement!.tagName),
        );
      }
      // The field and the three buttons of level 2, then round again.
      expect(stops).toEqual(['INPUT', 'Open level 3', 'Close all levels', 'Close', 'INPUT']);
      await page.keyboard.press('Shift+Tab');
      expect(await page.evaluate(() => document.activeElement!.textContent)).toBe('Close');
      await page.keyboard.press('Shift+Tab');
      expect(await page.evaluate(() => document.activeElement!.textContent)).toBe('Close all levels');
      expect(await focusedLevel(page)).toBe(2);

      await page.keyboard.press('Escape');
      expect(await openLevels(page)).toEqual([1]);
      expect(await page.evaluate(() => document.activeElement!.textContent)).toBe('Open level 2');
      await page.keyboard.press('Escape');
      expect(await openLevels(page)).toEqual([]);
      expect(await page.evaluate(() => document.activeElement!.id)).toBe('gallery-open-custom');
    });

    it('a level that a click beside it does not close ignores backdrop and Escape, and closes by its own button', async () => {
      await page.click('#gallery-open-custom-locked');
      await waitForVisibleCard(page, 1);
      await page.mouse.click(5, 5);
      await page.keyboard.press('Escape');
      expect(await openLevels(page)).toEqual([1]);
      await page.click(inCard(1, 'Close'));
      expect(await openLevels(page)).toEqual([]);
    });
  });

  describe('titled dialog', () => {
    const dialog = '.gallery-titled-dialog > .custom-modal-bootstrap.gallery-titled-dialog .modal-dialog';

    async function openTitled() {
      await page.click('#gallery-open-titled');
      await waitUntilResting(page, '.custom-modal-bootstrap .modal.show');
    }

    it('lies with its framework backdrop above the custom modal, and takes Escape for itself', async () => {
      await page.click('#gallery-open-custom');
      await waitForVisibleCard(page, 1);
      // The custom modal's content opens nothing here; the titled dialog is opened the way a screen does.
      await page.evaluate(() =>
        (document.querySelector('#gallery-open-titled') as HTMLButtonElement).click(),
      );
      await page.waitForSelector('.custom-modal-bootstrap .modal.show');
      const topmost = await page.evaluate(() => document.elementFromPoint(5, 5)!.className);
      expect(topmost).toContain('modal');
      expect(await styleOf(page, '.modal-backdrop', ['z-index', 'background-color'])).toEqual({
        'z-index': '1050',
        'background-color': 'rgb(0, 0, 0)',
      });
      await page.keyboard.press('Escape');
      await page.waitForSelector('.custom-modal-bootstrap .modal', { state: 'detached' });
      expect(await openLevels(page)).toEqual([1]);
    });

    it('shows the translated title in the modal headline face, a square box and a blue close button that keeps its colour', async () => {
      await openTitled();
      expect(await page.locator(`${dialog} .modal-title`).textContent()).toBe('Device settings');
      expect(
        await styleOf(page, `${dialog} .modal-title`, ['font-family', 'font-size', 'font-weight']),
      ).toEqual({ 'font-family': 'roboto, sans-serif', 'font-size': '25px', 'font-weight': '400' });
      expect(
        await styleOf(page, `${dialog} .modal-header`, [
          'padding-top',
          'padding-left',
          'padding-bottom',
          'border-bottom-style',
        ]),
      ).toEqual({
        'padding-top': '30px',
        'padding-left': '30px',
        'padding-bottom': '30px',
        'border-bottom-style': 'none',
      });
      expect(await styleOf(page, `${dialog} .modal-content`, ['border-radius'])).toEqual({
        'border-radius': '0px',
      });
      expect(await styleOf(page, `${dialog} .modal-body`, ['padding'])).toEqual({ padding: '0px 15px' });
      expect(await styleOf(page, `${dialog} .modal-footer`, ['border-top-style'])).toEqual({
        'border-top-style': 'none',
      });
      expect(await page.locator(`${dialog} .modal-btn-group button`).allTextContents()).toEqual([
        'CLOSE',
        'Apply',
      ]);
      const close = `${dialog} .modal-button-cancel`;
      const look = ['color', 'background-color', 'font-family', 'font-size', 'font-weight', 'margin-left'];
      const resting = {
        color: 'rgb(45, 141, 171)',
        'background-color': 'rgba(0, 0, 0, 0)',
        'font-family': 'roboto, sans-serif',
        'font-size': '14px',
        'font-weight': '700',
        'margin-left': '10px',
      };
      expect(await styleOf(page, close, look)).toEqual(resting);
      await page.hover(close);
      await page.waitForTimeout(300);
      expect(await styleOf(page, close, look)).toEqual(resting);
    });

    it('hangs the message strip under the dialog without moving its content, in the look of its kind', async () => {
      await openTitled();
      const before = await page.locator(`${dialog} .modal-body`).boundingBox();
      await page.click('text=Show error strip');
      const strip = `${dialog} .custom-modal-bootstrap-alert`;
      await page.waitForSelector(strip);
      const content = (await page.locator(`${dialog} .modal-content`).boundingBox())!;
      const box = (await page.locator(strip).boundingBox())!;
      // Across the box inside its 1px frame.
      expect(Math.abs(box.x - content.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(box.width - content.width)).toBeLessThanOrEqual(2);
      expect(Math.abs(box.y + box.height - (content.y + content.height + 80))).toBeLessThanOrEqual(1);
      expect(await page.locator(`${dialog} .modal-body`).boundingBox()).toEqual(before);
      expect(await styleOf(page, strip, ['color', 'background-color', 'position'])).toEqual({
        color: 'rgb(169, 68, 66)',
        'background-color': 'rgb(242, 222, 222)',
        position: 'absolute',
      });
      await page.screenshot({ path: path.join(SHOTS, 'dialogs-titled-with-strip.png') });
      await page.click('text=Show success strip');
      expect(await styleOf(page, strip, ['color', 'background-color'])).toEqual({
        color: 'rgb(56, 142, 60)',
        'background-color': 'rgb(200, 230, 201)',
      });
    });

    it('Tab and Shift+Tab cycle through its own buttons only; CLOSE closes it and gives the focus back', async () => {
      await openTitled();
      const focused = () =>
        page.evaluate(() =>
          document.activeElement!.closest('.modal') ? document.activeElement!.textContent : 'outside',
        );
      const forwards: (string | null)[] = [];
      for (let i = 0; i < 5; i++) {
        await page.keyboard.press('Tab');
        forwards.push(await focused());
      }
      expect(forwards).toEqual([
        'Show success strip',
        'Show error strip',
        'CLOSE',
        'Apply',
        'Show success strip',
      ]);
      await page.keyboard.press('Shift+Tab');
      expect(await focused()).toBe('Apply');
      await page.click(`${dialog} .modal-button-cancel`);
      await page.waitForSelector('.custom-modal-bootstrap .modal', { state: 'detached' });
      expect(await page.evaluate(() => document.activeElement!.id)).toBe('gallery-open-titled');
    });
  });

  describe('notification modal', () => {
    const body = '.notification-modal .modal-dialog .modal-body';

    it('shows a dialog marked as alert as a red band across the window, texts between glyph and close mark', async () => {
      await page.click('#gallery-open-alert');
      await waitUntilResting(page, '.notification-modal.show');
      expect(await page.locator('.custom-modal-bootstrap').count()).toBe(0);
      expect(await page.locator('.notification-modal').getAttribute('class')).toContain(
        'notification-modal-error',
      );
      const dialog = (await page.locator('.notification-modal .modal-dialog').boundingBox())!;
      const frame = (await page.locator('.notification-modal').boundingBox())!;
      expect(dialog.width).toBeCloseTo(0.99 * frame.width, 0);
      expect(await styleOf(page, body, ['background-image', 'color', 'border-radius', 'padding'])).toEqual({
        'background-image': 'linear-gradient(rgb(183, 24, 33) 0%, rgb(208, 0, 18) 100%)',
        color: 'rgb(255, 255, 255)',
        'border-radius': '3px',
        padding: '20px 10px',
      });
      expect(await styleOf(page, '.notification-modal-icon', ['font-size', 'position'])).toEqual({
        'font-size': '35px',
        position: 'absolute',
      });
      expect(await styleOf(page, '.notification-modal-icon', ['content'], '::before')).toEqual({
        content: '"U"',
      });

      const band = (await page.locator(body).boundingBox())!;
      const icon = (await page.locator('.notification-modal-icon').boundingBox())!;
      const texts = (await page.locator('.notification-modal-msg-content').boundingBox())!;
      const button = (await page.locator('.notification-modal-btn').boundingBox())!;
      expect(texts.height).toBeGreaterThan(20); // the long message wraps
      expect(texts.x).toBeGreaterThanOrEqual(icon.x + icon.width);
      expect(texts.x + texts.width).toBeLessThanOrEqual(button.x);
      expect(button.width).toBe(70);
      expect(band.x + band.width - (button.x + button.width)).toBeCloseTo(15, 0);
      expect(button.y + button.height / 2).toBeCloseTo(band.y + band.height / 2, 0);
      expect(icon.y + icon.height / 2).toBeCloseTo(band.y + band.height / 2, 0);
      expect(
        await styleOf(page, '.notification-modal-btn', [
          'color',
          'border-top-color',
          'font-weight',
          'transition-duration',
        ]),
      ).toEqual({
        color: 'rgb(123, 110, 111)',
        'border-top-color': 'rgb(123, 110, 111)',
        'font-weight': '600',
        'transition-duration': '0s',
      });
      await page.hover('.notification-modal-btn');
      await expect
        .poll(() =>
          styleOf(page, '.notification-modal-btn', ['color', 'background-color', 'transition-duration']),
        )
        .toEqual({
          color: 'rgb(66, 66, 66)',
          'background-color': 'rgb(245, 245, 245)',
          'transition-duration': '0.5s',
        });
      await page.screenshot({ path: path.join(SHOTS, 'dialogs-error-notification.png') });
      await page.click('.notification-modal-btn');
      await page.waitForSelector('.notification-modal', { state: 'detached' });
    });

    it('in the success look: a green band, the close mark green under the pointer', async () => {
      await page.click('#gallery-open-notification');
      await waitUntilResting(page, '.notification-modal.show');
      expect(await styleOf(page, body, ['background-color'])).toEqual({
        'background-color': 'rgb(0, 128, 0)',
      });
      await page.hover('.notification-modal-btn');
      await expect
        .poll(async () => (await styleOf(page, '.notification-modal-btn', ['color'])).color)
        .toBe('rgb(0, 128, 0)');
      await page.screenshot({ path: path.join(SHOTS, 'dialogs-success-notification.png') });
      await page.keyboard.press('Escape');
      await page.waitForSelector('.notification-modal', { state: 'detached' });
    });
  });

  it('draws the message strips: green with the check glyph, red without, a plain box for neither', async () => {
    const alert = (name: string) => `[data-sample="${name}"] .simple-body-alert`;
    const look = ['color', 'background-color', 'min-height', 'padding', 'border-radius'];
    expect(await styleOf(page, alert('alert-success'), look)).toEqual({
      color: 'rgb(56, 142, 60)',
      'background-color': 'rgb(200, 230, 201)',
      'min-height': '50px',
      padding: '25px 15px',
      'border-radius': '3px',
    });
    expect(
      await styleOf(
        page,
        `${alert('alert-success')} .simple-body-alert-icon`,
        ['content', 'font-family'],
        '::before',
      ),
    ).toEqual({ content: '"K"', 'font-family': 'MorvaneIcons' });
    expect(await styleOf(page, alert('alert-error'), ['color', 'background-color'])).toEqual({
      color: 'rgb(169, 68, 66)',
      'background-color': 'rgb(242, 222, 222)',
    });
    expect(
      await styleOf(page, `${alert('alert-error')} .simple-body-alert-msg`, ['padding-right', 'text-align']),
    ).toEqual({ 'padding-right': '56px', 'text-align': 'justify' });
    expect(
      await styleOf(page, `${alert('alert-error')} .simple-body-alert-icon`, ['content'], '::before'),
    ).toEqual({
      content: 'none',
    });
    expect(await styleOf(page, alert('alert-neither'), ['background-color'])).toEqual({
      'background-color': 'rgba(0, 0, 0, 0)',
    });
    await page.locator('#gallery-dialogs').screenshot({ path: path.join(SHOTS, 'gallery-dialogs.png') });
  });
});
