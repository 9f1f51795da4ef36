/*
 * Compares two answers for the same queue row: the permissions it lists for the caller, and
 * whether the server accepts each decision when that caller really sends it. Helpers create users
 * with a role, posts with an open report, and the row as a given user sees it. The tests then walk
 * through roles and content states, conflicts of interest, and the path from a removal through an
 * appeal to a second decision.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { ModAction } from './mod_action';
import { ModerationRepository } from './moderation_repository';
import type { ReportItem } from './report_item';

// The decisions a queue row offers each caller are exactly the ones the server
// then accepts from that caller: by role, by content state, on one's own
// content, and on an appeal against one's own decision.

let b: TestBackend;

/**
 * A test user with the repository bound to the same client, so queue reads and decisions carry the
 * same identity.
 */
interface Kisi {
  id: string;
  istemci: SupabaseClient;
  depo: ModerationRepository;
}

async function sql<T = Record<string, unknown>>(metin: string, p: unknown[] = []): Promise<T[]> {
  return (await b.backend.db.query<T>(metin, p)).rows;
}

/**
 * Signs in a new user on each call. The role is written straight to the profile, and "user" needs
 * no update because it is what a new profile is taken to have.
 */
async function kisi(rol = 'user'): Promise<Kisi> {
  const { client, userId } = await b.signedInClient();
  if (rol !== 'user') await sql(`update public.profiles set role = $2 where id = $1`, [userId, rol]);
  return { id: userId, istemci: client, depo: new ModerationRepository(client) };
}

/** A fresh post by the author in the given state, with one open report by the reporter. */
async function raporluGonderi(yazar: Kisi, sikayetci: Kisi, durum: string): Promise<string> {
  const [p] = await sql<{ id: string }>(
    `insert into public.posts (author_id, content, moderation_status) values ($1, 'şikayetlik gönderi', $2) returning id::text`,
    [yazar.id, durum],
  );
  await sql(`insert into public.reports (reporter_id, target_type, target_id, reason) values ($1, 'post', $2, 'spam')`, [sikayetci.id, p.id]);
  return p.id;
}

/**
 * Reads the queue as the given user. Undefined means the view returned no row, either because the
 * role sees none or because the report is already decided. Query errors are thrown, so a failure
 * cannot pass for an absent row.
 */
async function satir(k: Kisi, hedef: string): Promise<ReportItem | undefined> {
  const { data, error } = await k.istemci.from('moderation_queue_view').select('*').eq('target_id', hedef);
  if (error) throw error;
  const { ReportItem } = await import('./report_item');
  return data[0] ? ReportItem.fromRow(data[0] as Record<string, unknown>) : undefined;
}

/**
 * Any rejection counts as refused, whatever its cause.
 */
async function kabulMu(p: Promise<unknown>): Promise<boolean> {
  try {
    await p;
    return true;
  } catch {
    return false;
  }
}

/**
 * The first item is the name of the flag in row.izinler, the second the action sent for it.
 */
const EYLEMLER = [
  ['hide', ModAction.hide],
  ['remove', ModAction.remove],
  ['restore', ModAction.restore],
  ['dismiss', ModAction.dismiss],
] as const;

let yazar: Kisi, sikayetci: Kisi;

beforeAll(async () => {
  b = await startTestBackend();
  [yazar, sikayetci] = await Promise.all([kisi(), kisi()]);
});
afterAll(async () => {
  await b?.stop();
});

describe('queue rows offer what the server accepts', () => {
  it.each(['moderator', 'head_moderator', 'admin', 'super_admin', 'news_editor', 'job_editor', 'user'])(
    '%s, on clean and on hidden content',
    async (rol) => {
      const k = await kisi(rol);
      const sonuc: string[] = [];
      for (const durum of ['clean', 'under_review']) {
        for (const [ad, eylem] of EYLEMLER) {
          // Every pair of state and action gets its own post, eight per role, because an accepted
          // decision would change the content and the queue row for the next attempt.
          const hedef = await raporluGonderi(yazar, sikayetci, durum);
          const row = await satir(k, hedef);
          // Without a row there is nothing to offer and no report id to send, so both sides are
          // false.
          const teklif = row ? row.izinler[ad] : false;
          const kabul = row ? await kabulMu(k.depo.moderate(eylem, 'Gerekçesi yazılı', row.id)) : false;
          // State and action name are repeated on both sides only so that a failure message tells
          // which case broke.
          expect({ durum, ad, teklif }).toEqual({ durum, ad, teklif: kabul });
          if (kabul) sonuc.push(`${durum}:${ad}`);
        }
      }
      // The map itself: a moderator may not restore, an editor or a resident sees no queue.
      const beklenen: Record<string, string[]> = {
        moderator: ['clean:hide', 'clean:remove', 'clean:dismiss', 'under_review:hide', 'under_review:remove', 'under_review:dismiss'],
        news_editor: [],
        job_editor: [],
        user: [],
      };
      // Roles missing from the map, such as head_moderator and admin, are expected to have all
      // eight combinations. A moderator has six, lacking restore in both states.
      const hepsi = ['clean', 'under_review'].flatMap((d) => EYLEMLER.map(([a]) => `${d}:${a}`));
      expect(sonuc).toEqual(beklenen[rol] ?? hepsi);
    },
  );

  it('nothing on one’s own content, nor on that of someone who reported the moderator', async () => {
    const m = await kisi('head_moderator');
    const kendi = await raporluGonderi(m, sikayetci, 'clean');
    // The author reports the moderator as a user, which bars that moderator from the author's
    // content. The moderator is created in this test, so the report touches no other case.
    await sql(`insert into public.reports (reporter_id, target_type, target_id, reason) values ($1, 'user', $2, 'harassment')`, [yazar.id, m.id]);
    const karsi = await raporluGonderi(yazar, sikayetci, 'clean');
    // Both rows remain visible in the queue; only the decisions are withheld, and the server
    // refuses each of them as well.
    for (const hedef of [kendi, karsi]) {
      const row = (await satir(m, hedef))!;
      expect(row.izinler).toEqual({ hide: false, remove: false, restore: false, dismiss: false, decidedByMe: false });
      for (const [, eylem] of EYLEMLER) expect(await kabulMu(m.depo.moderate(eylem, 'Gerekçesi yazılı', row.id))).toBe(false);
    }
  });

  it('an appeal: its decider is offered nothing and refused; another moderator decides it as an appeal', async () => {
    const [karar, diger] = await Promise.all([kisi('head_moderator'), kisi('head_moderator')]);
    const hedef = await raporluGonderi(yazar, sikayetci, 'clean');
    await sql(`update public.reports set description = 'Dolandırıcı' where target_id = $1`, [hedef]);
    const ilk = (await satir(karar, hedef))!;
    await karar.depo.moderate(ModAction.remove, 'Dolandırıcılık', ilk.id);
    // Deciding the report takes the row out of the queue, so the row read after the appeal exists
    // because of the appeal.
    expect(await satir(karar, hedef)).toBeUndefined();

    await new ModerationRepository(yazar.istemci).submitAppeal('Bu ilan gerçek, lütfen bakın.', hedef, 'post');
    const kendi = (await satir(karar, hedef))!;
    // decidedByMe tells this refusal apart from the one for a conflict of interest, where it is
    // false.
    expect(kendi.izinler).toEqual({ hide: false, remove: false, restore: false, dismiss: false, decidedByMe: true });
    for (const [, eylem] of EYLEMLER) expect(await kabulMu(karar.depo.moderate(eylem, 'Gerekçesi yazılı', kendi.id))).toBe(false);

    const baska = (await satir(diger, hedef))!;
    // The decided report's reason and note, the decision, and the author's words as an appeal.
    expect(baska).toMatchObject({ reason: 'spam', description: 'Dolandırıcı', reportCount: 1, contentStatus: 'removed' });
    expect(baska.itiraz).toEqual({ message: 'Bu ilan gerçek, lütfen bakın.', action: 'remove', reason: 'Dolandırıcılık' });
    expect(baska.izinler).toMatchObject({ restore: true, remove: true, dismiss: true, decidedByMe: false });
    // The second moderator's restore settles the appeal, and the row leaves the queue again.
    await diger.depo.moderate(ModAction.restore, 'İtiraz haklı', baska.id);
    expect(await satir(diger, hedef)).toBeUndefined();
  });
});
