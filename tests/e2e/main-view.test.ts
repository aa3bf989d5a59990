// Runs partly in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startPlantSession, type PlantSession } from './support/plant-session.js';

/**
 * One window goes through the life of an account: creation of the administrator, refused and
 * accepted logins, sign-out by idling, and finally the lockout. The tests share the page and the
 * server's stored account, so each starts from the dialog or work area the previous one left. The
 * lockout has to come last, because afterwards even the right password is refused. Most checks
 * poll, as the dialogs change some time after a button is pressed.
 */
const ADMIN = 'chief';
const PASSWORD = 'Admin12!';

/** Signing in, signing out and the first administrator, in one window against a fresh installation. */
describe('main view, login and first administrator', () => {
  let session: PlantSession;
  let page: Page;

  beforeAll(async () => {
    session = await startPlantSession({ viewport: { width: 1280, height: 800 } });
    page = session.page;
  });

  afterAll(() => session?.stop());

  const header = () => page.locator('#modalLoginHeader');
  const feedback = () => page.locator('.login-error-active');
  const workArea = () => page.locator('#mainView_content');
  // The match must be exact: by default a placeholder matches on part of its text, and 'Password'
  // would also find 'Confirm Password'.
  const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
  const dialogGone = () => page.locator('.customModal').waitFor({ state: 'detached' });

  // Fills in and submits the form without waiting for an outcome, so the caller checks the result.
  // The confirmation repeats the password unless a test passes a different one to provoke a
  // mismatch.
  async function createAdmin(name: string, password: string, confirmation = password) {
    await field('Admin Name').fill(name);
    await field('Password').fill(password);
    await field('Confirm Password').fill(confirmation);
    await press('CREATE');
  }

  async function signIn(name: string, password: string) {
    await field('Username').fill(name);
    await field('Password').fill(password);
    await press('Login');
  }

  it('opens the first-administrator dialog at the first start, above everything else', async () => {
    await page.goto(session.url);
    await expect.poll(() => header().textContent()).toBe('Create Admin Account');
    await expect.poll(() => workArea().count()).toBe(0);
    // Whatever lies under the middle of the dialog card belongs to the card, once it has slid in.
    const onTop = () =>
      page.evaluate(() => {
        const card = document.querySelector('.modalCardVisible');
        const box = card?.getBoundingClientRect();
        if (!card || !box) return false;
        // elementFromPoint gives the topmost element at that point of the viewport. A child of the
        // card counts as well as the card itself, while an overlay or a card still outside the
        // view makes the result false.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && card.contains(hit);
      });
    await expect.poll(onTop).toBe(true);
  });

  it('hints at an insecure password and takes the refusals of weak ones', async () => {
    await field('Password').fill('abcdefgh');
    await expect.poll(() => feedback().textContent()).toBe('Insecure (i) for more');
    await field('Password').fill('abcDEF12!');
    await expect.poll(() => feedback().count()).toBe(0);

    // The two entries differ in their last character alone, '!' against '?', so the mismatch is
    // what gets refused.
    await createAdmin(ADMIN, PASSWORD, 'Admin12?');
    await expect.poll(() => feedback().textContent()).toBe("Passwords didn't match");
    // 'Admin1!' has the same kinds of characters as PASSWORD but seven of them instead of eight.
    // 'admin123!' below is long enough but has no capital letter.
    await createAdmin(ADMIN, 'Admin1!');
    await expect.poll(() => feedback().textContent()).toBe('Invalid Password');
    await createAdmin(ADMIN, 'admin123!');
    await expect.poll(() => feedback().textContent()).toBe('Invalid Password');
    expect(await field('Password').inputValue()).toBe('');
    await expect.poll(() => header().textContent()).toBe('Create Admin Account');
  });

  it('creates the administrator, then shows the login dialog and the login notice without a reload', async () => {
    await createAdmin(ADMIN, PASSWORD);
    await expect.poll(() => header().textContent()).toBe('Login');
    expect(await workArea().count()).toBe(0);
    await expect.poll(() => page.locator('#notificationCount').textContent()).toBe('1');
    // The reload shows that the account is kept by the server: a page starting afresh now asks for
    // a login instead of offering to create an administrator.
    await page.reload();
    await expect.poll(() => header().textContent()).toBe('Login');
  });

  it('refuses a wrong password with its message, keeping the name', async () => {
    await signIn(ADMIN, 'Wrong123!');
    await expect.poll(() => feedback().textContent()).toBe('Username or password is wrong!');
    expect(await field('Username').inputValue()).toBe(ADMIN);
    expect(await field('Password').inputValue()).toBe('');
  });

  it('signs in and shows the work area below the banner', async () => {
    await signIn(ADMIN, PASSWORD);
    await dialogGone();
    await workArea().waitFor();
    const box = await workArea().boundingBox();
    // The banner takes the top 70 pixels and the work area the rest of the 800 pixel viewport: 70
    // + 730 = 800.
    expect(box).toEqual({ x: 0, y: 70, width: 1280, height: 730 });
    expect(await workArea().getAttribute('class')).toBe('maximizedContent');
  });

  it('signs out after the idle time of the settings and starts again at the login dialog', async () => {
    const stored = await page.evaluate(async () => {
      const answer = await fetch('/localStore', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ timeout: 1 }),
      });
      return answer.status;
    });
    expect(stored).toBe(200);
    // The clock is replaced before the reload, so the idle timer of the newly loaded page runs on
    // it and the test need not wait in real time.
    await page.clock.install();
    await page.reload();
    await workArea().waitFor();
    // A stored timeout of 1 acts as one minute: after 59,000 ms the user is still signed in, and a
    // further 1,500 ms brings the total to 60,500 ms, past the limit.
    await page.clock.fastForward(59_000);
    expect(await workArea().count()).toBe(1);
    // The wait for the request is set up before the clock moves on, otherwise the logout could be
    // sent before anyone listens.
    const signedOut = page.waitForRequest((request) => new URL(request.url()).pathname === '/logout');
    await page.clock.fastForward(1_500);
    await signedOut;
    await expect.poll(() => header().textContent()).toBe('Login');
    expect(await workArea().count()).toBe(0);
    // The server is asked as well, since the login dialog alone would not show that the session
    // ended there too. The local name hides the outer session inside this test.
    const session = await page.evaluate(async () => (await fetch('/v2/users/sessionInfo')).json());
    expect(session.userId).toBe('guestUser');
  });

  it('disables signing in after five failed attempts, even with the right password', async () => {
    for (let attempt = 1; attempt <= 5; attempt++) {
      await signIn(ADMIN, `Wrong${attempt}23!`);
      await expect.poll(() => feedback().textContent()).toBe('Username or password is wrong!');
      // The message reads the same after every failure, so the emptied password field is the sign
      // that this attempt has been answered and the next may be typed.
      await expect.poll(() => field('Password').inputValue()).toBe('');
    }
    // The fifth failure still gets the ordinary message; the block shows at the sixth attempt,
    // although its password is right.
    await signIn(ADMIN, PASSWORD);
    await expect
      .poll(() => feedback().textContent())
      .toBe('Signing in disabled due to too many failed attempts');
    expect(await workArea().count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });
});
