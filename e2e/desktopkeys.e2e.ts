import { expect, test, type Page } from '@playwright/test';
import { startWithPreferences, userAgents } from './support';

// A desktop keyboard: wherever Tab, Shift+Tab or a click puts the browser's focus, the remote's ring
// is there too (or on nothing, when the focus is on a plain link), and the arrows go on from it.

test.use({ userAgent: userAgents.desktop, viewport: { width: 1280, height: 800 } });

/** Where the ring is and where the browser's focus is, as the user would name them. */
const ringAndFocus = (page: Page) =>
  page.evaluate(() => {
    const name = (node: Element | null) =>
      !node || node === document.body ? 'nothing' : (node as HTMLElement).innerText.trim();
    const rings = Array.from(document.querySelectorAll('.focusable.focused'));
    const focused = document.activeElement;
    return {
      focus: name(focused),
      ring: rings.map(name),
      // A plain control shows the browser's own ring; the navigation's controls show theirs.
      ringed: rings.length === 1 ? rings[0] === focused : focused?.matches(':focus-visible') === true,
    };
  });

test('on the sign-in page the ring follows Tab and Shift+Tab, onto links and back, and the arrows go on from there', async ({
  page,
}) => {
  await startWithPreferences(page, { seen: '1' });
  await page.getByRole('navigation', { name: 'tabs' }).getByRole('tab', { name: 'My Stuff' }).click();
  await page.getByTestId('setting-activetv').click();
  const signIn = page.locator('[data-route="LoginSocial"]:not([hidden])');
  await expect(signIn.getByTestId('phone-number')).toBeFocused();

  const seen: string[] = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    const state = await ringAndFocus(page);
    expect(state.ringed, `after ${i + 1} Tab: ${JSON.stringify(state)}`).toBe(true);
    seen.push(state.focus);
  }
  expect(seen).toEqual(['Login', 'Privacy Policy', 'Terms and Conditions', 'Login with Google']);

  // Back onto the links: no control keeps its ring there, then the login button has it again.
  await page.keyboard.press('Shift+Tab');
  expect(await ringAndFocus(page)).toEqual({ focus: 'Terms and Conditions', ring: [], ringed: true });
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await ringAndFocus(page)).toEqual({ focus: 'Login', ring: ['Login'], ringed: true });

  // From a link the arrows move to the nearest control that way, ring and focus together.
  await page.keyboard.press('Tab');
  await expect(signIn.getByRole('link', { name: 'Privacy Policy' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  expect(await ringAndFocus(page)).toEqual({
    focus: 'Login with Google',
    ring: ['Login with Google'],
    ringed: true,
  });
  await page.keyboard.press('ArrowUp');
  expect(await ringAndFocus(page)).toEqual({ focus: 'Login', ring: ['Login'], ringed: true });

  // A click on a link takes the ring away from the control as well.
  await signIn.getByRole('link', { name: 'Terms and Conditions' }).focus();
  expect(await ringAndFocus(page)).toMatchObject({ focus: 'Terms and Conditions', ring: [] });
});
