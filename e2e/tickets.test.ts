// Support tickets: writing to the staff with text and a picture, their reply, a closed ticket,
// and another account kept out of a ticket and its pictures.
import { execFileSync } from 'node:child_process';
import { expect, test } from './support/fixtures';
import {
  CreateTicketScreen,
  HomeScreen,
  ImageViewScreen,
  TicketScreen,
  TicketsListScreen,
  tapBack,
} from './support/screens';

interface TicketJson {
  id: number;
  title: string;
  status: number;
  messages?: { type: number; data: { url: string } | null }[];
}

/** A real PNG picture, made the way the service's own media are. */
function png(): Buffer {
  return execFileSync('ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc=size=320x240',
    '-frames:v',
    '1',
    '-f',
    'image2pipe',
    '-vcodec',
    'png',
    '-',
  ]);
}

test.describe('support tickets', () => {
  test('a new ticket with a text and a picture, the staff reply, the picture full screen', async ({
    openApp,
    page,
    tirvon,
  }) => {
    await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    const list = new TicketsListScreen(page);
    await list.open();
    await expect(list.rows.first()).toBeVisible();
    await list.newTicket.click();

    const form = new CreateTicketScreen(page);
    await form.submit.click();
    await expect(form.root.getByText('الزامی است.')).toBeVisible();
    await form.title.locator('input').fill('ویدیو پخش نمی شود');
    const { authToken } = await tirvon.login('demo');
    const [subject] = await tirvon.api<string[]>('getTicketsSubjects', undefined, authToken);
    await form.chooseSubject(subject);
    await form.submit.click();

    const ticket = new TicketScreen(page);
    await expect(ticket.root.locator('.tv-appbar-title')).toHaveText('ویدیو پخش نمی شود');
    await expect(form.root).toHaveCount(0);
    await ticket.send.click();
    await expect(ticket.root.getByText('الزامی میباشد.')).toBeVisible();
    await ticket.type('سلام 😀');
    await ticket.send.click();
    await expect(ticket.root.getByText('نباید شامل ایموجی باشد.')).toBeVisible();
    await ticket.type('از دیروز هیچ ویدیویی پخش نمی شود.');
    await ticket.send.click();
    await expect(ticket.bubbles.filter({ hasText: 'از دیروز' })).toHaveClass(/own/);
    await expect(ticket.message.locator('textarea')).toHaveValue('');

    await ticket.attachPicture(png());
    const picture = ticket.pictures().first();
    await expect(picture.locator('img')).toHaveJSProperty('complete', true);
    expect(await picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);

    const [sent] = await tirvon.requests('/api/addTicketMsg');
    const id = (sent.body as { ticket: number }).ticket;
    await tirvon.ticketReply(id, 'بررسی می کنیم.');
    // Back goes to the list, not the form; the reply shows when the ticket is opened again.
    await tapBack(ticket.root);
    await expect(list.row('ویدیو پخش نمی شود')).toContainText('پاسخ داده شده');
    await list.row('ویدیو پخش نمی شود').click();
    await expect(ticket.bubbles.filter({ hasText: 'بررسی می کنیم.' })).toHaveClass(/staff/);
    await expect(ticket.bubbles).toHaveCount(3);

    await ticket.pictures().first().click();
    const view = new ImageViewScreen(page);
    await expect(view.root.locator('img')).toHaveJSProperty('complete', true);
    await view.root.dblclick();
    await expect(view.frame).not.toHaveAttribute('data-scale', '1.00');
    await page.goBack();
    await expect(view.root).toHaveCount(0);
    await expect(ticket.root).toBeVisible();
  });

  test('a closed ticket shows its conversation and sends nothing', async ({ openApp, page, tirvon }) => {
    const { authToken } = await tirvon.login('demo');
    const tickets = await tirvon.api<TicketJson[]>('ticketsList', { offset: 0 }, authToken);
    const closed = tickets.find((t) => t.status === 3)!;
    await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    const list = new TicketsListScreen(page);
    await list.open();
    await list.row(closed.title).click();
    const ticket = new TicketScreen(page);
    await expect(ticket.bubbles.first()).toBeVisible();
    await expect(ticket.root.getByLabel('تیکت بسته شده')).toBeDisabled();
    await tirvon.forgetRequests();
    let picked = false;
    page.on('filechooser', () => (picked = true));
    await ticket.send.click();
    await ticket.attach.click();
    await page.waitForTimeout(300);
    expect(picked).toBe(false);
    expect(await tirvon.requests('/api/addTicketMsg')).toEqual([]);
  });

  test("another account's ticket and attachment are refused by the service", async ({
    tirvon,
    request,
    service,
  }) => {
    const owner = (await tirvon.login('demo')).authToken;
    const other = (await tirvon.login('tazevared')).authToken;
    const tickets = await tirvon.api<TicketJson[]>('ticketsList', { offset: 0 }, owner);
    let url: string | undefined;
    let id = 0;
    for (const t of tickets) {
      const full = await tirvon.api<TicketJson>('showTicket', { ticket: t.id }, owner);
      url = full.messages?.find((m) => m.type !== 0)?.data?.url;
      id = t.id;
      if (url) break;
    }
    expect(url, 'a seeded ticket with a picture').toBeTruthy();
    const headers = (token: string) => ({
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json',
    });
    const foreign = await request.post(`${service.mainUrl}/api/showTicket`, {
      headers: headers(other),
      data: { ticket: id },
    });
    expect(foreign.status()).toBe(404);
    const picture = `${service.mainUrl}/${url}`;
    expect((await request.get(picture, { headers: { Authorization: `Bearer ${owner}` } })).status()).toBe(
      200,
    );
    expect([403, 404]).toContain(
      (await request.get(picture, { headers: { Authorization: `Bearer ${other}` } })).status(),
    );
  });
});
