/*
 * Runs Google sign-in through its popup window, once to completion and twice abandoned. Each pass
 * starts waiting for the popup, clicks the button, acts inside the popup and then returns to the
 * opening page. The outcome is read from the page, from the requests recorded for the main site,
 * and from the stored session.
 */
import { expect, test } from './support/fixtures';
import { demoAccount, openSignIn, storedSession } from './support/signIn';

test.describe('Google sign-in', () => {
  test("the local sign-in page's account signs in; the ID token goes to the main site with the device", async ({
    openApp,
    page,
    context,
    tirvon,
  }) => {
    const { home, login } = await openSignIn(openApp, page);
    // The wait starts before the click, because a popup that opened during the click would be
    // missed by a later wait.
    const opened = context.waitForEvent('page');
    await login.google.click();
    const popup = await opened;
    const closed = popup.waitForEvent('close');
    await popup.getByRole('link', { name: new RegExp(demoAccount.email) }).click();
    await closed;

    await expect(login.root).toHaveCount(0);
    await expect(home.entry(3)).toHaveAccessibleName(demoAccount.name);
    const [sent] = await tirvon.requests('/api/googleLogin');
    expect(sent.body).toEqual({
      idToken: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
      device: 'Android - Pixel 7',
    });
    expect(sent.headers.authorization).toBeUndefined();
    // The stored user is JSON encoded twice: the first parse gives a string, the second the
    // object.
    expect(JSON.parse(JSON.parse((await storedSession(page)).user!))).toMatchObject({ user: 'demo' });
    const events = await page.evaluate(() => window.tirvonAnalytics!.filter((e) => e.name === 'login'));
    expect(events).toEqual([{ name: 'login', params: { method: 'google' } }]);
  });

  test('cancelling on the page, or closing it, ends the busy state and leaves the first step as it was', async ({
    openApp,
    page,
    context,
    tirvon,
  }) => {
    const { login } = await openSignIn(openApp, page);
    // Both passes share one page, so the second also needs the button to work again after the
    // first cancel.
    for (const cancel of ['button', 'close'] as const) {
      const opened = context.waitForEvent('page');
      await login.google.click();
      const popup = await opened;
      await expect(login.google).toBeDisabled();
      if (cancel === 'button') await popup.getByRole('link', { name: 'لغو' }).click();
      else await popup.close();
      await expect(login.google).toBeEnabled();
      await expect(login.heading).toHaveText('ثبت نام یا ورود');
    }
    expect(await tirvon.requests('/api/googleLogin')).toEqual([]);
    expect((await storedSession(page)).auth).toBeNull();
  });
});
