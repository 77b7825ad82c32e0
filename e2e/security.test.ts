// What the service sends with the app's pages and the player page, and that the app works under it:
// nobody else frames either page, and the main paths run without one refusal of the policy.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  ChannelScreen,
  HomeScreen,
  LoginScreen,
  playerMessages,
  recordPlayerMessages,
  SearchScreen,
  VideoScreen,
} from './support/screens';
import { demoAccount, openSignIn } from './support/signIn';

/**
 * Splits a policy header into directive names and their sources: "object-src 'none'; base-uri
 * 'self'" gives object-src with ['none'] and base-uri with ['self'], quotes kept. A missing header
 * gives an empty map, so a later `get` returns undefined and the comparison fails. The filter
 * drops the empty part after a trailing semicolon.
 */
function directives(policy: string | undefined): Map<string, string[]> {
  return new Map(
    (policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** Every refusal of a policy, in any frame, from before the app starts. */
async function recordRefusals(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document, child frames included, ahead of the document's own
  // scripts. Each frame therefore keeps its own list on its own window.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { tirvonRefusals: string[] }).tirvonRefusals = seen;
    // The origin comes first in the entry, so a failing test tells whether the app or the player
    // frame was refused, followed by the directive and the blocked address.
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${location.origin} ${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  // Gathers the lists of the frames present at the time of the call. A frame that has no list, or
  // goes away during the call, adds nothing instead of failing the test.
  return async () =>
    (
      await Promise.all(
        page
          .frames()
          .map((frame) =>
            frame
              .evaluate(() => (window as unknown as { tirvonRefusals?: string[] }).tirvonRefusals ?? [])
              .catch(() => []),
          ),
      )
    ).flat();
}

test.describe('page policies', () => {
  test('the app and its start links carry a strict policy; the player page its own; every answer nosniff', async ({
    request,
    service,
    tirvon,
  }) => {
    const [seeded] = await tirvon.videos({ limit: 1 });
    const nonces = new Set<string>();
    for (const path of ['/', `/w/${seeded.uniqe}`, '/index.html']) {
      const answer = await request.get(service.mainUrl + path);
      expect(answer.status(), path).toBe(200);
      const headers = answer.headers();
      expect(headers['x-content-type-options'], path).toBe('nosniff');
      const policy = directives(headers['content-security-policy']);
      // Inline styles only with this answer's nonce, which the page hands to Ionic.
      const [self, nonce, ...more] = policy.get('style-src') ?? [];
      // `more` collects whatever follows the first two sources, so an extra entry in style-src
      // fails here.
      expect([self, more], path).toEqual(["'self'", []]);
      // Takes the bare value out of the quoted source, requiring at least 16 base64 characters.
      // Without a match `value` is undefined and the check of the meta tag below fails.
      const value = /^'nonce-([A-Za-z0-9+/=]{16,})'$/.exec(nonce)?.[1];
      const body = await answer.text();
      expect(body, path).toContain(`<meta name="csp-nonce" content="${value}"`);
      nonces.add(value!);
      // The one inline script is the page's own, with the same nonce.
      expect(policy.get('script-src'), path).toEqual(["'self'", nonce]);
      // Matches script tags without a `src` and keeps their remaining attributes. Comparing with a
      // one-element list also rejects a second inline script.
      const inline = [...body.matchAll(/<script(?![^>]*\bsrc=)([^>]*)>/g)].map((m) => m[1].trim());
      expect(inline, path).toEqual([`nonce="${value}"`]);
      expect(policy.get('frame-ancestors'), path).toEqual(["'none'"]);
      expect(policy.get('object-src'), path).toEqual(["'none'"]);
      expect(policy.get('base-uri'), path).toEqual(["'self'"]);
      // The player page is the one address the app may frame, which is why it is served from its
      // own origin in these checks.
      expect(policy.get('frame-src'), path).toEqual([service.playerUrl]);
      expect(policy.get('connect-src'), path).toEqual([
        "'self'",
        service.mainUrl,
        service.uploadUrl,
        service.imageUrl,
      ]);
    }

    // Three answers have to give three different values; a nonce reused between pages would shrink
    // the set.
    expect(nonces.size).toBe(3);

    const player = await request.get(`${service.playerUrl}/index.html`);
    expect(player.status()).toBe(200);
    expect(player.headers()['x-content-type-options']).toBe('nosniff');
    const policy = directives(player.headers()['content-security-policy']);
    // The app embeds the player page, so its origin must be listed here, whereas the app's own
    // pages allow no framing at all.
    expect(policy.get('frame-ancestors')).toContain(service.mainUrl);
    expect(policy.get('frame-ancestors')).not.toContain('*');
    expect(policy.get('script-src')).toEqual(["'self'", "'unsafe-eval'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // The app's own folder no longer holds the page that runs scripts by eval.
    expect((await request.get(`${service.mainUrl}/assets/player/index.html`)).status()).toBe(404);

    // One address for each of the four origins. The status is not checked, so the picture need not
    // exist: the header has to be there on error answers too.
    for (const url of [
      `${service.mainUrl}/api/CheckVersion`,
      `${service.uploadUrl}/uploadStatus`,
      `${service.imageUrl}/video-1/xx/none.jpg`,
      `${service.playerUrl}/player.js`,
    ]) {
      const answer = await request.fetch(url, { method: url.includes('/api/') ? 'POST' : 'GET' });
      expect(answer.headers()['x-content-type-options'], url).toBe('nosniff');
    }
  });

  test('a page of another origin that frames the app or the player page shows nothing', async ({
    page,
    service,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/frame-ancestors|Refused to (frame|display)/);
    // The route below answers for this address itself, so nothing has to listen there; it merely
    // gives the framing page a foreign origin.
    const stranger = 'http://127.0.0.1:9/';
    await page.route(stranger, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe id="app" src="${service.mainUrl}/"></iframe><iframe id="player" src="${service.playerUrl}/index.html"></iframe>`,
      }),
    );
    await page.goto(stranger);
    for (const id of ['app', 'player']) {
      const frame = await (await page.locator(`#${id}`).elementHandle())!.contentFrame();
      // Chromium puts its own error document in place of a page that refuses to be framed, and the
      // frame's address changes to that scheme. The poll allows for the time this takes.
      await expect.poll(() => frame!.url(), { message: id }).toMatch(/^chrome-error:/);
      expect(await frame!.locator('#root, #tirvon_player').count()).toBe(0);
    }
  });

  test('the feed, a playing video, sign-in, a channel and search run with no refusal of the policy', async ({
    openApp,
    page,
    tirvon,
  }) => {
    // Both recorders are installed before the app is opened, because init scripts do not reach
    // documents that are already loaded.
    const refusals = await recordRefusals(page);
    await recordPlayerMessages(page);

    const { home, login } = await openSignIn(openApp, page);
    await login.identify(demoAccount.email);
    await login.password.fill(demoAccount.password);
    await login.signIn.click();
    await expect(new LoginScreen(page).root).toHaveCount(0);
    await expect(home.entry(3)).toHaveAccessibleName(demoAccount.name);
    await home.entry(0).click();

    const channel = await ChannelScreen.fromFeed(page);
    await expect(channel.title).not.toBeEmpty();
    await page.goBack();

    await home.search.click();
    const search = new SearchScreen(page);
    await search.field.fill('موسیقی');
    await search.field.press('Enter');
    await expect(search.cards.card(0)).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await new HomeScreen(page).shown();

    const [seeded] = await tirvon.videos({ limit: 1 });
    // A full load through a start link, rather than a tap in the feed, so the app starts directly
    // on the video page.
    await page.goto(`${new URL(page.url()).origin}/w/${seeded.uniqe}`);
    await new VideoScreen(page).loaded();
    // This message arrives from the player, so waiting for it shows that the video really got
    // going and not merely that its page opened.
    await expect.poll(() => playerMessages(page), { timeout: 15_000 }).toContain('firstFrame');

    expect(await refusals()).toEqual([]);
  });
});
