// Support tickets: writing to the staff with text and a picture, their reply, a closed ticket,
// and another account kept out of a ticket and its pictures.
import { expect, test } from './support/fixtures';
import { pngPicture as png } from './support/pictures';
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

// The first two tests go through the screens and use the `tirvon` helper to read or prepare the
// service's side; the last one speaks to the service over HTTP alone.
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
    // Submitted empty first, to see the required-field message before anything is filled in.
    await form.submit.click();
    await expect(form.root.getByText('الزامی است.')).toBeVisible();
    await form.title.fill('ویدیو پخش نمی شود');
    // The subject is asked from the service, so the test does not depend on the wording of the
    // list.
    const { authToken } = await tirvon.login('demo');
    const [subject] = await tirvon.api<string[]>('getTicketsSubjects', undefined, authToken);
    await form.chooseSubject(subject);
    await form.submit.click();

    const ticket = new TicketScreen(page);
    await expect(ticket.root.locator('.tv-appbar-title')).toHaveText('ویدیو پخش نمی شود');
    // The form must leave the page once the ticket exists, or going back later would land on it.
    await expect(form.root).toHaveCount(0);
    // An empty message and one with an emoji are tried first; both must be refused with their own
    // message.
    await ticket.send.click();
    await expect(ticket.root.getByText('الزامی میباشد.')).toBeVisible();
    await ticket.type('سلام 😀');
    await ticket.send.click();
    await expect(ticket.root.getByText('نباید شامل ایموجی باشد.')).toBeVisible();
    await ticket.type('از دیروز هیچ ویدیویی پخش نمی شود.');
    await ticket.send.click();
    await expect(ticket.bubbles.filter({ hasText: 'از دیروز' })).toHaveClass(/own/);
    // The emptied field shows that the text was taken over.
    await expect(ticket.message.locator('textarea')).toHaveValue('');

    await ticket.attachPicture(png());
    const picture = ticket.pictures().first();
    // `complete` also turns true when loading fails, so the natural width is checked next: 320
    // pixels proves that the picture was decoded.
    await expect(picture.locator('img')).toHaveJSProperty('complete', true);
    expect(await picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);

    // The ticket's id is taken from the first recorded message request, because the reply has to
    // be addressed to it.
    const [sent] = await tirvon.requests('/api/addTicketMsg');
    const id = (sent.body as { ticket: number }).ticket;
    await tirvon.ticketReply(id, 'بررسی می کنیم.');
    // Back goes to the list, not the form; the reply shows when the ticket is opened again.
    await tapBack(ticket.root);
    await expect(list.row('ویدیو پخش نمی شود')).toContainText('پاسخ داده شده');
    await list.row('ویدیو پخش نمی شود').click();
    await expect(ticket.bubbles.filter({ hasText: 'بررسی می کنیم.' })).toHaveClass(/staff/);
    // Three bubbles are the text, the picture and the reply; the two refused messages must have
    // left none.
    await expect(ticket.bubbles).toHaveCount(3);

    await ticket.pictures().first().click();
    const view = new ImageViewScreen(page);
    await expect(view.root.locator('img')).toHaveJSProperty('complete', true);
    await view.root.dblclick();
    // The frame gives its scale as text with two decimals, so anything but 1.00 means that the
    // double tap zoomed.
    await expect(view.frame).not.toHaveAttribute('data-scale', '1.00');
    await page.goBack();
    await expect(view.root).toHaveCount(0);
    await expect(ticket.root).toBeVisible();
  });

  test('a closed ticket shows its conversation and sends nothing', async ({ openApp, page, tirvon }) => {
    const { authToken } = await tirvon.login('demo');
    const tickets = await tirvon.api<TicketJson[]>('ticketsList', { offset: 0 }, authToken);
    // Status 3 is the closed state. The service's data must hold such a ticket, or reading its
    // title below throws.
    const closed = tickets.find((t) => t.status === 3)!;
    await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    const list = new TicketsListScreen(page);
    await list.open();
    await list.row(closed.title).click();
    const ticket = new TicketScreen(page);
    await expect(ticket.bubbles.first()).toBeVisible();
    await expect(ticket.root.getByLabel('تیکت بسته شده')).toBeDisabled();
    // Clears the record, so the check at the end counts only requests made by the taps below.
    await tirvon.forgetRequests();
    let picked = false;
    page.on('filechooser', () => (picked = true));
    await ticket.send.click();
    await ticket.attach.click();
    // There is no event to wait for when nothing should happen, so a late chooser or request gets
    // 300 ms to show up.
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
    // A picture sent to a new ticket, kept privately for its owner.
    const headers = (token: string) => ({
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json',
    });
    const created = await request.post(`${service.mainUrl}/api/addTicket`, {
      headers: headers(owner),
      data: { title: 'عکس خصوصی', subject: 'پیشفرض' },
    });
    expect(created.status()).toBe(201);
    const { id } = (await created.json()) as TicketJson;
    expect(id).toBeGreaterThan(0);
    // The shared headers are not used here: their JSON content type would clash with the multipart
    // body, whose type carries its own boundary.
    const upload = await request.post(`${service.mainUrl}/api/uploadTicketAttachment`, {
      headers: { Authorization: `Bearer ${owner}` },
      multipart: { ticket: String(id), attachment: { name: 'a.png', mimeType: 'image/png', buffer: png() } },
    });
    expect(upload.status()).toBe(201);
    const url = ((await upload.json()) as { data: { url: string } }).data.url;
    const foreign = await request.post(`${service.mainUrl}/api/showTicket`, {
      headers: headers(other),
      data: { ticket: id },
    });
    // The other account gets 404, the answer for a ticket that does not exist.
    expect(foreign.status()).toBe(404);
    const picture = `${service.mainUrl}/${url}`;
    // The owner's 200 comes first, to show that the address works and that the refusal below is
    // due to the account.
    expect((await request.get(picture, { headers: { Authorization: `Bearer ${owner}` } })).status()).toBe(
      200,
    );
    // Either status counts as a refusal.
    expect([403, 404]).toContain(
      (await request.get(picture, { headers: { Authorization: `Bearer ${other}` } })).status(),
    );
  });
});
