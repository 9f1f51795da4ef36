/*
 * Checks where the chat list stands in a real page while a second client, signed in to the same
 * backend as the other person, writes into the conversation. Positions are read from the layout
 * inside the page and polled until they fit, because rows and scrolling settle some time after a
 * message is stored. The tests share one backend and leave their messages behind, so those that
 * need the newest message ask the database for it first. The second client has to be signed in
 * before any test writes.
 */
import type { Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// Ayşe opens her conversation with Mehmet at its own address: it shows the
// newest message above the composer and keeps it there while rows grow and
// Mehmet's messages arrive.
const AYSE = 'ayse@velmet.local';
const MEHMET_ID = '00000000-0000-4000-8000-000000000002';
const SOHBET = '00000000-0000-4000-c000-000000000001';

let app: E2eApp | undefined;
let mehmet: SupabaseClient;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
  mehmet = app.backend.client();
  // The client reports a failed sign-in in its result instead of throwing; without the check
  // below, the tests would fail later at their first insert.
  const { error } = await mehmet.auth.signInWithPassword({ email: 'mehmet@velmet.local', password: DEMO_PASSWORD });
  if (error) throw error;
});
// The client is unset if the app failed to start, hence the optional call. Its channels close
// before the backend they connect to stops.
afterAll(async () => {
  mehmet?.removeAllChannels();
  await app?.stop();
});
useScreenshotOnFailure(() => app);

interface Konum {
  /** Pixels of the list below its visible end. */
  kalan: number;
  /** The bottom of the element (and of its reaction capsule, when it has one) against the list's visible bottom. */
  altFarki: number | null;
}

/** Where the list stands and where the message's row sits in it. */
function konum(page: Page, mesajId: string): Promise<Konum> {
  // The function runs in the browser and can't see variables of the test, so the id is passed as
  // an argument.
  return page.evaluate((id) => {
    // offsetParent is null for an element inside a hidden page, so a list kept on such a page is
    // passed over.
    const liste = [...document.querySelectorAll<HTMLElement>('[data-sohbet-listesi]')].find((e) => e.offsetParent !== null);
    // NaN fails every comparison, so a poll keeps trying until the list appears.
    if (!liste) return { kalan: Number.NaN, altFarki: null };
    const alt = liste.getBoundingClientRect().bottom;
    const govde = liste.querySelector<HTMLElement>(`[data-mesaj-id="${id}"]`);
    let altFarki: number | null = null;
    if (govde) {
      const kapsul = govde.parentElement?.querySelector<HTMLElement>('[aria-label="Tepkiler"]');
      // The capsule can reach below its message, so the lower of the two edges counts. With edges
      // at 590 and 604 and the list ending at 620, the difference is 16; a negative one means part
      // is cut off.
      const enAlt = Math.max(govde.getBoundingClientRect().bottom, kapsul?.getBoundingClientRect().bottom ?? 0);
      altFarki = alt - enAlt;
    }
    // Zero at the very end: content of 2000 px, scrolled by 1400 in a 600 px window, leaves
    // nothing below.
    return { kalan: liste.scrollHeight - liste.scrollTop - liste.clientHeight, altFarki };
  }, mesajId);
}

/** The list rests at its end and the message's row is fully above the composer, near it. */
async function alttaGorunur(page: Page, mesajId: string): Promise<void> {
  // One pixel is allowed because scroll positions can be fractional. The 80 px limit also rejects
  // a message that is visible but has others below it.
  await expect
    .poll(async () => {
      const k = await konum(page, mesajId);
      return k.kalan <= 1 && k.altFarki !== null && k.altFarki >= 0 && k.altFarki < 80;
    }, { timeout: 10_000 })
    .toBe(true);
}

/** The conversation's newest message now. */
async function enYeni(): Promise<string> {
  // Needs at least one message in the conversation; with none, reading the first row throws.
  const { rows } = await app!.backend.backend.db.query<{ id: string }>(
    'select id from public.messages where conversation_id = $1 order by created_at desc limit 1',
    [SOHBET],
  );
  return rows[0].id;
}

/**
 * Inserts under Mehmet's own session and returns the new id, by which the tests find the row in
 * Ayşe's page.
 */
async function mehmetYazar(metin: string): Promise<string> {
  const { data, error } = await mehmet
    .from('messages')
    .insert({ conversation_id: SOHBET, sender_id: MEHMET_ID, content: metin })
    .select('id')
    .single();
  if (error) throw error;
  return (data as { id: string }).id;
}

describe('chat anchoring', () => {
  it('opens at the newest message from a cold start at its address and after a reload', async () => {
    const EN_YENI = await enYeni();
    const page = await app!.openSignedIn(AYSE, `/sohbet/${SOHBET}`, { tanitim_goruldu: true });
    await page.locator(`[data-mesaj-id="${EN_YENI}"]:visible`).waitFor({ timeout: 20_000 });
    await alttaGorunur(page, EN_YENI);
    await page.reload();
    await page.locator(`[data-mesaj-id="${EN_YENI}"]:visible`).waitFor({ timeout: 20_000 });
    await alttaGorunur(page, EN_YENI);
  });

  it('stays at the bottom while the newest row grows a reaction and live messages arrive', async () => {
    const EN_YENI = await enYeni();
    const page = await app!.openSignedIn(AYSE, `/sohbet/${SOHBET}`, { tanitim_goruldu: true });
    await page.locator(`[data-mesaj-id="${EN_YENI}"]:visible`).waitFor({ timeout: 20_000 });
    await alttaGorunur(page, EN_YENI);

    const yeni = await mehmetYazar('Saat dokuzda kapıda olurum.');
    await page.locator(`[data-mesaj-id="${yeni}"]:visible`).waitFor({ timeout: 10_000 });
    await alttaGorunur(page, yeni);

    // Mehmet reacts to his own newest message: the capsule that hangs under it stays above the composer.
    const { error } = await mehmet.from('message_reactions').insert({ message_id: yeni, user_id: MEHMET_ID, conversation_id: SOHBET, emoji: '👍' });
    if (error) throw error;
    // The capsule is not inside the message element but beside it, so the search starts from the
    // parent, as in konum.
    await page.locator(`[data-mesaj-id="${yeni}"]:visible`).locator('xpath=..').getByRole('button', { name: 'Tepkiler' }).waitFor({ timeout: 10_000 });
    await alttaGorunur(page, yeni);
    await app!.screenshot('chat-anchor-reaction');
  });

  it('leaves a user who scrolled up where they are, and follows again once they are back at the end', async () => {
    const EN_YENI = await enYeni();
    const page = await app!.openSignedIn(AYSE, `/sohbet/${SOHBET}`, { tanitim_goruldu: true });
    await page.locator(`[data-mesaj-id="${EN_YENI}"]:visible`).waitFor({ timeout: 20_000 });
    await alttaGorunur(page, EN_YENI);
    const liste = page.locator('[data-sohbet-listesi]:visible');
    const k = (await liste.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2);
    await page.mouse.wheel(0, -600);
    // The wheel call returns before the scrolling is done. Waiting for over 300 of the 600 px
    // proves that the reader has left the end.
    await expect.poll(async () => (await konum(page, EN_YENI)).kalan, { timeout: 5_000 }).toBeGreaterThan(300);
    const once = (await konum(page, EN_YENI)).kalan;

    const yeni = await mehmetYazar('Sen yukarıdayken yazdım.');
    // The reader's place holds: the new row adds to what lies below them.
    await expect.poll(async () => (await konum(page, EN_YENI)).kalan, { timeout: 10_000 }).toBeGreaterThan(once + 20);

    // Far more than the distance left, so the list stops at its end; the next message then has to
    // be followed again.
    await page.mouse.wheel(0, 5_000);
    await alttaGorunur(page, yeni);
    const sonraki = await mehmetYazar('Şimdi görüyorsun.');
    await page.locator(`[data-mesaj-id="${sonraki}"]:visible`).waitFor({ timeout: 10_000 });
    await alttaGorunur(page, sonraki);
  });

  it('ends the typing dots with the typer’s message', async () => {
    const page = await app!.openSignedIn(AYSE, `/sohbet/${SOHBET}`, { tanitim_goruldu: true });
    await page.locator('[data-mesaj-id]:visible').first().waitFor({ timeout: 20_000 });
    // The private channel is joined with the user's token, so the realtime connection gets it
    // before subscribing.
    await mehmet.realtime.setAuth();
    const kanal = mehmet.channel(`chat:${SOHBET}`, { config: { private: true } });
    // subscribe reports through a callback; the promise holds the test until the channel is joined
    // and fails it on an error or a timeout.
    await new Promise<void>((hazir, hata) =>
      kanal.subscribe((d) => (d === 'SUBSCRIBED' ? hazir() : d === 'CHANNEL_ERROR' || d === 'TIMED_OUT' ? hata(new Error(d)) : undefined)),
    );
    await kanal.send({ type: 'broadcast', event: 'yaziyor', payload: {} });
    await page.locator('[data-yaziyor]:visible').waitFor({ timeout: 10_000 });
    const id = await mehmetYazar('Yazdım işte.');
    await page.locator(`[data-mesaj-id="${id}"]:visible`).waitFor({ timeout: 10_000 });
    // Two animation frames let the page paint once after the message appeared. The dots are then
    // counted once, without polling, so dots that vanish later on their own would not pass.
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
    expect(await page.locator('[data-yaziyor]').count()).toBe(0);
    await alttaGorunur(page, id);
    await mehmet.removeChannel(kanal);
  });
});
