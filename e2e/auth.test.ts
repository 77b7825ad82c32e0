/*
 * Covers signing in by password and by one-time code, registering a new phone number, and the
 * refusals and waits along the way. Each test starts with `openSignIn` and submits an identifier:
 * a known account leads to the password step, from which a code can be requested, while a new
 * number goes straight to registration. Success shows as the sign-in screen disappearing and the
 * account's name on the last dashboard entry. Codes are read from the service's outbox, so one
 * must have been sent before `lastCode` is called.
 */
import { expect, test } from './support/fixtures';
import { Dialog } from './support/screens';
import { demoAccount, openSignIn, storedSession as stored } from './support/signIn';

const demo = demoAccount;

test.describe('sign-in and registration', () => {
  test('a seeded account signs in with its password from the dashboard: name, avatar and bell follow', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const { home, login } = await openSignIn(openApp, page);
    await expect(login.identifier).toBeFocused();
    await expect(home.bell).toHaveCount(0);
    await login.identify(demo.email);
    await expect(login.heading).toHaveText('ورود به حساب کاربری');
    await expect(login.subheading).toHaveText(`سلام ${demo.name} عزیز!`);
    await expect(login.password).toBeFocused();
    await login.password.fill(demo.password);
    await login.signIn.click();

    await expect(login.root).toHaveCount(0);
    await expect(home.entry(3)).toHaveAccessibleName(demo.name);
    await expect(home.entry(3).locator('img')).toHaveAttribute('src', /\/media\/avatars\//);
    const session = await stored(page);
    expect(session.auth).toBe('true');
    // The token is stored as a JSON string, quotes included, and has to be parsed before it can
    // serve as a credential. It is then used to fetch the account's notifications, whose number
    // the badge must show.
    const { authToken } = { authToken: JSON.parse(session.authToken!) as string };
    const notifications = await tirvon.api<unknown[]>('panel/getNotifications', { place: null }, authToken);
    await expect(home.bell.locator('.tv-badge')).toHaveText(String(notifications.length));
    expect(JSON.parse(JSON.parse(session.user!))).toMatchObject({ user: 'demo', email: demo.email });

    const [sent] = await tirvon.requests('/api/auth/login');
    expect(sent.body).toEqual({ device: 'Android - Pixel 7', user: demo.email, password: demo.password });
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent.headers.accept ?? '*/*').toBe('*/*');
    expect(sent.headers.authorization).toBeUndefined();
    const events = await page.evaluate(() => window.tirvonAnalytics!.filter((e) => e.name === 'login'));
    expect(events).toEqual([{ name: 'login', params: { method: 'email' } }]);
  });

  test('refusals: a 7-character password is refused here; a refused sign-in shows the first message only', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 422/);
    const { login } = await openSignIn(openApp, page);
    await login.continue.click();
    await expect(login.message('الزامی میباشد.')).toBeVisible();
    await login.identify(demo.mobile);
    // Seven characters, one short of the minimum of 8. The password 'eight888' used further down
    // is exactly 8 long, so it passes the form and reaches the service.
    await login.password.fill('seven77');
    await login.signIn.click();
    await expect(login.message('رمز عبور حداقل باید 8 حرف داشته باشد')).toBeVisible();
    expect(await tirvon.requests('/api/auth/login')).toEqual([]);

    // Two messages are prepared so that the dialog can be seen to show the first and drop the
    // second.
    await tirvon.answer({
      path: '/api/auth/login',
      status: 422,
      body: { msg: ['اولین پیام', 'دومین پیام'] },
    });
    await login.password.fill('eight888');
    await login.signIn.click();
    const dialog = new Dialog(page);
    await expect(dialog.root).toContainText('اولین پیام');
    await expect(dialog.root).not.toContainText('دومین پیام');
    await dialog.button('باشه').click();
    // The prepared refusal is spent after one request. The same password is sent again, and this
    // time the service itself answers that it is wrong.
    await login.signIn.click();
    await expect(dialog.root).toContainText('رمز عبور اشتباه است.');
    await dialog.button('باشه').click();
    await expect(login.heading).toHaveText('ورود به حساب کاربری');
    expect((await stored(page)).auth).toBeNull();
  });

  test('a one-time code: the subheading, the countdown from 2:0, and the eighth digit signs in by itself', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const { home, login } = await openSignIn(openApp, page);
    await login.identify(demo.mobile);
    await login.sendCode.click();
    await expect(login.subheading).toHaveText('کد ارسال شده  به 0912******* را وارد کنید.');
    // Minutes and seconds are written without padding, so two full minutes read '2:0'.
    await expect(login.countdown).toHaveText('2:0');
    await expect(login.codeCells).toHaveCount(8);
    await expect(login.codeCells.first()).toBeFocused();
    // No button is pressed after typing: the screen has to send the code by itself once the eighth
    // cell is filled.
    await login.typeCode(await tirvon.lastCode(demo.mobile));
    await expect(login.root).toHaveCount(0);
    await expect(home.entry(3)).toHaveAccessibleName(demo.name);
    const [sent] = await tirvon.requests('/api/auth/login');
    expect(sent.body).toMatchObject({ user: demo.mobile, code: expect.stringMatching(/^\d{8}$/) });
  });

  // Each entry pairs the ending of a test title with a way of putting the code into the cells. All
  // three must end in the same request, whether the digits come one by one or together.
  const entries: [string, (cells: import('@playwright/test').Locator, code: string) => Promise<void>][] = [
    [
      'typed right after the cells appear',
      async (cells, code) => {
        // Without waiting for the cells to settle, as a quick thumb does.
        await cells.first().focus();
        // Keystrokes go to whichever element has the focus, 30 ms apart, and not to a chosen cell.
        // That makes the test sensitive to how focus moves while the cells are still appearing.
        await cells.page().keyboard.type(code, { delay: 30 });
      },
    ],
    ['filled in at once, as a code autofill does', (cells, code) => cells.first().fill(code)],
    [
      'pasted whole',
      (cells, code) =>
        cells.first().evaluate((cell, text) => {
          // A paste event dispatched by script inserts no text of its own, so the digits can
          // arrive only through the app's paste handling. It bubbles so that a listener on a
          // parent element receives it as well.
          const data = new DataTransfer();
          data.setData('text/plain', text);
          cell.dispatchEvent(
            new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
          );
        }, code),
    ],
  ];
  for (const [how, enter] of entries) {
    test(`a one-time code ${how} is sent as it was given`, async ({ openApp, page, tirvon }) => {
      const { home, login } = await openSignIn(openApp, page);
      await login.identify(demo.mobile);
      // The outbox length is noted before the code is requested. Waiting for it to grow ensures
      // that `lastCode` reads the new message and not one that was already there.
      const before = (await tirvon.outbox()).length;
      await login.sendCode.click();
      // The code is read while the cells are still on their way, so that it goes in as they appear.
      await expect
        .poll(async () => (await tirvon.outbox()).length, { intervals: [20] })
        .toBeGreaterThan(before);
      const code = await tirvon.lastCode(demo.mobile);
      await login.codeCells.first().waitFor();
      await enter(login.codeCells, code);
      await expect(home.entry(3)).toHaveAccessibleName(demo.name);
      const [sent] = await tirvon.requests('/api/auth/login');
      expect(sent.body).toMatchObject({ user: demo.mobile, code });
    });
  }

  test('after the countdown runs out, "ویرایش شماره تلفن" goes back to the password; a new code counts from 2:0 again', async ({
    openApp,
    page,
  }) => {
    // The clock is installed before the app opens, so that the countdown's timers are created on
    // the clock the test controls.
    await page.clock.install();
    const { login } = await openSignIn(openApp, page);
    await login.identify(demo.mobile);
    await login.sendCode.click();
    await expect(login.countdown).toHaveText('2:0');
    // Of 120 seconds, 55 are used up, which leaves 65: one minute and five seconds, shown as
    // '1:5'.
    await page.clock.runFor(55_000);
    await expect(login.countdown).toHaveText('1:5');
    // The remaining 65 seconds bring the countdown to '0:0', which is still displayed. It takes
    // one more second for it to be removed and the edit button to be used.
    await page.clock.runFor(65_000);
    await expect(login.countdown).toHaveText('0:0');
    await page.clock.runFor(1_000);
    await expect(login.countdown).toHaveCount(0);
    await login.editButton('شماره تلفن').click();
    await expect(login.password).toBeVisible();
    await expect(login.subheading).toHaveCount(0);
    // Asking for a code a second time must start a fresh countdown and not resume the finished
    // one.
    await login.sendCode.click();
    await expect(login.countdown).toHaveText('2:0');
  });

  test('a new phone number registers with the 4-digit code from the outbox and ends signed in', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const { home, login } = await openSignIn(openApp, page);
    // The service does not know this number, so the screen skips the password step and has already
    // sent a code when the cells appear.
    await login.identify('09351234567');
    await expect(login.heading).toHaveText('ثبت نام در تیرون');
    await expect(login.subheading).toHaveText('کد ارسال شده به 09351234567 را وارد کنید');
    await expect(login.codeCells).toHaveCount(4);
    // Registering with empty cells must bring up the required message and leave the screen open
    // for the code.
    await login.register.click();
    await expect(login.message('الزامی میباشد.')).toBeVisible();
    await login.typeCode(await tirvon.lastCode('09351234567'));
    await expect(login.root).toHaveCount(0);
    // The expected name ends in the last four digits of the number: 09351234567 gives 4567.
    await expect(home.entry(3)).toHaveAccessibleName('کاربر 4567');
    await expect(home.bell).toBeVisible();
    const [sent] = await tirvon.requests('/api/auth/verifyAndRegister');
    expect(sent.body).toEqual({
      device: 'Android - Pixel 7',
      value: '09351234567',
      code: expect.any(String),
    });
    expect((await stored(page)).auth).toBe('true');
  });

  test('429: the wait comes from retry-after for the identifier, from x-hard-limit for a code', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 429/);
    const { login } = await openSignIn(openApp, page);
    const dialog = new Dialog(page);
    await tirvon.answer({
      path: '/api/auth/checkLoginOrRegister',
      status: 429,
      body: { msg: 'too many' },
      headers: { 'retry-after': '30' },
    });
    await login.identify(demo.email);
    await expect(dialog.root.locator('.alert-title')).toHaveText('درخواست های خیلی زیاد');
    await expect(dialog.root.locator('.alert-message')).toHaveText('لطفا 30 ثانیه صبر کنید!');
    await dialog.button('باشه').click();
    await expect(login.heading).toHaveText('ثبت نام یا ورود');

    // The identifier is still in its field after the refusal, and the prepared 429 is spent, so
    // pressing continue alone gets the service's own answer.
    await login.continue.click();
    await expect(login.heading).toHaveText('ورود به حساب کاربری');
    // The two headers carry different waits, 45 and 5, so the number in the message tells which of
    // them was used.
    await tirvon.answer({
      path: '/api/auth/sendOneTimePassword',
      status: 429,
      body: { msg: 'too many' },
      headers: { 'x-hard-limit': '45', 'retry-after': '5' },
    });
    await login.sendCode.click();
    await expect(dialog.root.locator('.alert-message')).toHaveText('لطفا 45 ثانیه صبر کنید!');
    await dialog.button('باشه').click();
    await expect(login.password).toBeVisible();
  });

  test('the back action closes the sign-in screen from any step and stores nothing', async ({
    openApp,
    page,
  }) => {
    const { home, login } = await openSignIn(openApp, page);
    await login.identify(demo.email);
    await expect(login.password).toBeVisible();
    await page.goBack();
    await expect(login.root).toHaveCount(0);
    await expect(home.entry(3)).toContainText('داشبورد');
    // The three stored values must all be absent, so an identifier that was accepted leaves no
    // partial session behind.
    expect(await stored(page)).toEqual({ auth: null, authToken: null, user: null });
  });
});
