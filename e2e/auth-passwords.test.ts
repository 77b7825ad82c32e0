/*
 * Checks the two password flows: asking for a reset link while signed out, and setting a new
 * password while signed in. Each test first has the form refuse input by itself, then lets a
 * request through and reads the answer in the dialog. The dialog is dismissed before the form
 * beneath it is used again, and the recorded requests are compared with what was typed.
 */
import { expect, test } from './support/fixtures';
import { ChangePasswordScreen, Dialog, HomeScreen, RecoveryScreen } from './support/screens';
import { demoAccount, openSignIn } from './support/signIn';

test.describe('password recovery and change', () => {
  test('recovery: 51 characters are refused here; the answer is shown as the service words it; 429 waits', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 429/);
    const { login } = await openSignIn(openApp, page);
    await login.identify(demoAccount.email);
    await login.forgotPassword.click();
    const recovery = new RecoveryScreen(page);
    await expect(recovery.field).toBeFocused();
    // One character over the limit of 50, the smallest input that must be refused.
    await recovery.field.fill('a'.repeat(51));
    await expect(recovery.root.getByText('حداکثر 50 کاراکتر مجاز است', { exact: true })).toBeVisible();
    await recovery.send.click();
    // An empty list shows that the press on send was stopped in the form and never reached the
    // service.
    expect(await tirvon.requests('/api/auth/fogetpassword')).toEqual([]);

    await recovery.field.fill(demoAccount.email);
    await recovery.send.click();
    const dialog = new Dialog(page);
    await expect(dialog.root.locator('.alert-message')).toHaveText(
      'پیوند تعیین رمز عبور جدید به ایمیل شما فرستاده شد.',
    );
    await dialog.button('باشه').click();
    await expect(recovery.root).toBeVisible();
    const [sent] = await tirvon.requests('/api/auth/fogetpassword');
    expect(sent.body).toEqual({ emailOrPhone: demoAccount.email });
    expect(sent.headers.authorization).toBeUndefined();
    expect((await tirvon.outbox()).at(-1)).toMatchObject({ recipient: demoAccount.email, purpose: 'reset' });

    // The prepared answer takes the place of the service's own for the next request. The field
    // still holds the address from the earlier send, so pressing send again is enough, and the 12
    // in the header must reappear in the message.
    await tirvon.answer({ path: '/api/auth/fogetpassword', status: 429, headers: { 'retry-after': '12' } });
    await recovery.send.click();
    await expect(dialog.root.locator('.alert-title')).toHaveText('درخواست های خیلی زیاد');
    await expect(dialog.root.locator('.alert-message')).toHaveText('لطفا 12 ثانیه صبر کنید!');
    await dialog.button('باشه').click();
    await expect(dialog.root).toHaveCount(0);

    await page.goBack();
    await expect(recovery.root).toHaveCount(0);
    await expect(login.heading).toHaveText('ورود به حساب کاربری');
  });

  test('change: both fields are required here; the service compares them; success closes the screen', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 422/);
    const home = await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    const change = new ChangePasswordScreen(page);
    await change.open();
    await change.submit.click();
    await expect(change.root.getByText('رمز عبور الزامی میباشد.', { exact: true })).toBeVisible();
    await expect(change.root.getByText('تکرار رمز عبور الزامی میباشد.', { exact: true })).toBeVisible();

    await change.password.fill('new-pass-1');
    // Both fields are filled, so the required checks pass; the values differ in their last
    // character, which leaves the refusal to the service.
    await change.confirmation.fill('new-pass-2');
    await change.submit.click();
    const dialog = new Dialog(page);
    await expect(dialog.root.locator('.alert-message')).toHaveText('تکرار رمز عبور با رمز عبور یکسان نیست.');
    await dialog.button('باشه').click();

    // The password field is not refilled. The body checked below shows that it kept its value
    // through the refusal.
    await change.confirmation.fill('new-pass-1');
    await change.submit.click();
    await expect(dialog.root.locator('.alert-message')).toHaveText('رمز عبور با موفقیت تغییر کرد.');
    await expect(change.password).toHaveValue('');
    await dialog.button('باشه').click();
    await expect(change.root).toHaveCount(0);
    await expect(home.bottomBar).toBeVisible();

    const sent = await tirvon.requests('/api/panel/setting/changepassword');
    // The mismatched attempt is recorded too, so the newest entry is the one that succeeded.
    expect(sent.at(-1)?.body).toEqual({ password: 'new-pass-1', password_confirmation: 'new-pass-1' });
    expect(sent.at(-1)?.headers.authorization).toMatch(/^Bearer /);
    expect(sent.at(-1)?.headers.accept ?? '*/*').toBe('*/*');
    // The new password is the account's now.
    const signIn = await page.request.post(`${tirvon.mainUrl}/api/auth/login`, {
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      data: { device: 'test', user: demoAccount.email, password: 'new-pass-1' },
    });
    expect(signIn.status()).toBe(200);
  });
});
