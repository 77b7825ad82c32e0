// Proving a new contact with the code the service sends, and asking for an official channel.
import { expect, test } from './support/fixtures';
import { storedSession } from './support/signIn';
import {
  Dialog,
  HomeScreen,
  OfficialRequestScreen,
  TicketScreen,
  VerifyContactsScreen,
} from './support/screens';

test.describe('contact verification', () => {
  test('a new email proven with the code from the outbox, after a wrong one', async ({
    allowConsoleErrors,
    openApp,
    page,
    tirvon,
  }) => {
    await HomeScreen.open(openApp, page, { signedInAs: 'tazevared' });
    const screen = new VerifyContactsScreen(page);
    await screen.open();
    await screen.tab('ایمیل').click();
    const email = screen.contact('ایمیل');
    // The format is checked as the address is typed, with no code requested yet.
    await email.fill('someone');
    await expect(screen.panel.getByText('فرمت ایمیل صحیح نیست.')).toBeVisible();
    await email.fill('new.viewer@example.com');
    // What was typed outlives a reload.
    await page.reload();
    // After the reload the app starts at home again, so the screen has to be opened and the tab
    // chosen anew before the kept address can be seen.
    await new HomeScreen(page).shown();
    await screen.open();
    await screen.tab('ایمیل').click();
    await expect(email).toHaveValue('new.viewer@example.com');
    await expect(screen.panel.locator('.tv-draft-note')).toBeVisible();
    await screen.button('ارسال کد تایید').click();
    await expect(screen.button('تایید')).toBeVisible();

    allowConsoleErrors(/status of 422/);
    const code = await tirvon.lastCode('new.viewer@example.com');
    // The wrong code has to differ from the real one: it is 0000, unless that happens to be the
    // code sent, in which case 1111 is used.
    const wrong = code === '0000' ? '1111' : '0000';
    await screen.typeCode(wrong);
    await expect(screen.panel.getByText('کد وارد شده اشتباه است.')).toBeVisible();
    await expect(screen.button('تایید')).toBeVisible();
    // The stored user is JSON inside JSON, a setting that holds a serialized record, hence the two
    // parses. A record without an email counts as an empty one here.
    expect(JSON.parse(JSON.parse((await storedSession(page)).user!)).email ?? '').not.toBe(
      'new.viewer@example.com',
    );

    // Clears the four digits of the wrong code before the right one is typed.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    await screen.typeCode(code);
    await expect(screen.panel.getByText('ایمیل شما تایید شده است.')).toBeVisible();
    await expect(screen.contact('ایمیل')).toBeDisabled();
    await expect(screen.contact('ایمیل')).toHaveValue('new.viewer@example.com');
    expect(JSON.parse(JSON.parse((await storedSession(page)).user!)).email).toBe('new.viewer@example.com');
    // A proven contact has no more use for its draft. What remains is an empty record, not a
    // missing key.
    expect(await page.evaluate(() => localStorage.getItem('setting.formDrafts'))).toBe('{}');
    // The other tab kept its own state.
    await screen.tab('شماره تلفن').click();
    await expect(screen.button('ارسال کد تایید')).toBeVisible();
  });

  test('an expired code sends the user back to ask for a new one', async ({
    allowConsoleErrors,
    openApp,
    page,
    tirvon,
  }) => {
    // The refused check is logged by the browser.
    allowConsoleErrors(/status of 422/);
    await HomeScreen.open(openApp, page, { signedInAs: 'tazevared' });
    const screen = new VerifyContactsScreen(page);
    await screen.open();
    const phone = screen.contact('شماره تلفن');
    // Ten digits, one short of the required 11. The number filled in next has the full length.
    await phone.fill('0935123456');
    await expect(screen.panel.getByText('شماره تلفن باید 11 رقم باشد.')).toBeVisible();
    await phone.fill('09351234567');
    await screen.button('ارسال کد تایید').click();
    await expect(screen.button('تایید')).toBeVisible();
    // The code is read before it is expired, so what gets typed is the right code and its age
    // alone is the reason for the refusal.
    const code = await tirvon.lastCode('09351234567');
    await tirvon.expireCodes('09351234567');
    await screen.typeCode(code);
    await expect(screen.panel.getByText('زمان کد وارد شده گذشته است.')).toBeVisible();
    // A wrong code leaves the confirm button in place for another try, as the first test shows,
    // whereas an expired one returns to the sending step.
    await expect(screen.button('ارسال کد تایید')).toBeVisible();
  });

  test("an account's proven contact shows read-only", async ({ openApp, page }) => {
    await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    const screen = new VerifyContactsScreen(page);
    await screen.open();
    await screen.tab('ایمیل').click();
    await expect(screen.contact('ایمیل')).toBeDisabled();
    await expect(screen.panel.getByText('ایمیل شما تایید شده است.')).toBeVisible();
  });
});

test.describe('official channel request', () => {
  test('a small channel sees the rules and why it may not ask', async ({ openApp, page }) => {
    await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    const screen = new OfficialRequestScreen(page);
    await screen.open();
    await expect(screen.root.getByText('شرایط درخواست کانال رسمی')).toBeVisible();
    await expect(screen.root.locator('.tv-official-refusal')).toContainText('دنبال کننده');
    // The button is absent and not merely disabled, so the refusal text is what explains the page.
    await expect(screen.request).toHaveCount(0);
  });

  test('a large channel is granted and lands in its ticket; back skips the request', async ({
    openApp,
    page,
    tirvon,
  }) => {
    // Any seeded channel that meets the thresholds.
    const channels = [...new Set((await tirvon.videos({ limit: 500 })).map((v) => v.user))];
    let large: string | undefined;
    // Eligibility is answered for the account that asks, so each channel is signed in by its own
    // token until one qualifies. The set above keeps a channel with many videos from being tried
    // more than once.
    for (const user of channels) {
      const { authToken } = await tirvon.login(user);
      const status = await tirvon.api<{ can_request: boolean }>('checkVerified', undefined, authToken);
      if (status.can_request) {
        large = user;
        break;
      }
    }
    // If no channel qualifies the test stops here with a readable message, before it signs in with
    // an undefined account.
    expect(large, 'a seeded channel that may ask').toBeTruthy();
    await HomeScreen.open(openApp, page, { signedInAs: large });
    const screen = new OfficialRequestScreen(page);
    await screen.open();
    await screen.request.click();
    const ticket = new TicketScreen(page);
    await expect(ticket.root.locator('.tv-appbar-title')).toHaveText('درخواست کانال رسمی');
    // Two bubbles are expected at once, the request and an answer to it, and the last one is
    // marked as staff.
    await expect(ticket.bubbles).toHaveCount(2);
    await expect(ticket.bubbles.last()).toHaveClass(/staff/);
    // A single step back leaves both the ticket and the request screen, so the ticket must have
    // taken the request's place in the history.
    await page.goBack();
    await expect(ticket.root).toHaveCount(0);
    await expect(screen.root).toHaveCount(0);
    // Asking again is refused while the first is open.
    await screen.open();
    await expect(screen.request).toHaveCount(0);
    // The refusal is part of the page this time as well, and no dialog announces it.
    await expect(new Dialog(page).root).toHaveCount(0);
  });
});
