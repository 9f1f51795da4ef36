/**
 * The local backend's part in news collection: the hourly run of the
 * collector function (the hosted project's scheduler does this there), the
 * demo sources pointing at the local feeds, and the demo news made by one run.
 */
import type { Backend } from '../backend.ts';
import { BOZUK_AKIS, FIXTURE_AKISLARI, HABER_KAYNAGI_YOLU } from './haber-kaynagi.ts';

export const TOPLAMA_ARALIGI_MS = 60 * 60 * 1000;

/** Runs the collector once, as the scheduler does: a POST with the service key. */
export async function haberleriTopla(backend: Backend): Promise<unknown> {
  const yanit = await fetch(`${backend.publicUrl}/functions/v1/haber-topla`, {
    method: 'POST',
    headers: { authorization: `Bearer ${backend.jwt.serviceKey}`, 'content-type': 'application/json' },
    body: '{}',
  });
  const govde = await yanit.json().catch(() => null);
  if (!yanit.ok) throw new Error(`haber-topla ${yanit.status}: ${JSON.stringify(govde)}`);
  return govde;
}

/** Collects every hour while the backend runs; the returned function stops it. */
export function haberZamanlayicisi(backend: Backend, aralikMs = TOPLAMA_ARALIGI_MS): () => void {
  const t = setInterval(() => {
    haberleriTopla(backend).catch((e: unknown) => console.error('[news] collection failed:', (e as Error).message));
  }, aralikMs);
  t.unref();
  return () => clearInterval(t);
}

/**
 * The local feeds' addresses carry the port the backend listened on when they
 * were stored; after a restart on another port they follow the current one.
 */
export async function yerelKaynaklariGuncelle(backend: Backend): Promise<void> {
  // A database without the app's migrations (the protocol tests) has no sources.
  const { rows } = await backend.db.query<{ var: boolean }>(`select to_regclass('public.news_sources') is not null as var`);
  if (!rows[0]?.var) return;
  await backend.db.query(
    `update public.news_sources
        set feed_url = $1 || substring(feed_url from position($2 in feed_url))
      where position($2 in feed_url) > 0 and not starts_with(feed_url, $1 || $2)`,
    [backend.publicUrl, HABER_KAYNAGI_YOLU],
  );
}

const DEMO_YORUMLARI: { kimlik: string; yazar: number; metin: string; anonim?: boolean; tepki?: [number, string][] }[] = [
  { kimlik: 'kale-parki', yazar: 1, metin: 'Çocuklarla gittik, oyun alanı harika olmuş!', tepki: [[2, 'love'], [3, 'like']] },
  { kimlik: 'kale-parki', yazar: 3, metin: 'Akşamları ışıklandırma biraz daha artırılmalı.', anonim: true, tepki: [[1, 'like']] },
  { kimlik: 'pazar-yeri', yazar: 2, metin: 'Yeni yer otoparka daha yakın, iyi karar.' },
  { kimlik: 'tren-seferleri', yazar: 4, metin: 'Sabah seferi işe gidenler için çok iyi olur.', tepki: [[1, 'haha']] },
];

const _demoKullanici = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;

/** Demo sources at the local feeds, one collection, and comments with reactions. */
export async function demoHaberleriniKur(backend: Backend): Promise<void> {
  const taban = backend.publicUrl;
  for (const a of FIXTURE_AKISLARI) {
    await backend.db.query(
      `insert into public.news_sources (name, feed_url, scope) values ($1, $2, $3) on conflict (feed_url) do nothing`,
      [a.ad, `${taban}${HABER_KAYNAGI_YOLU}${a.dosya}`, a.scope],
    );
  }
  await backend.db.query(
    `insert into public.news_sources (name, feed_url, scope) values ($1, $2, 'turkiye') on conflict (feed_url) do nothing`,
    ['Bakımdaki Kaynak', `${taban}${HABER_KAYNAGI_YOLU}${BOZUK_AKIS}`],
  );
  await haberleriTopla(backend);
  for (const y of DEMO_YORUMLARI) {
    const { rows } = await backend.db.query<{ id: string }>(
      `insert into public.news_comments (article_id, author_id, content, is_anonymous)
       select a.id, $2, $3, $4 from public.news_articles a where a.link like '%/' || $1
       returning id`,
      [y.kimlik, _demoKullanici(y.yazar), y.metin, y.anonim ?? false],
    );
    const yorum = rows[0]?.id;
    if (!yorum) continue;
    for (const [kisi, tur] of y.tepki ?? []) {
      await backend.db.query(
        `insert into public.news_comment_reactions (comment_id, user_id, type) values ($1, $2, $3) on conflict do nothing`,
        [yorum, _demoKullanici(kisi), tur],
      );
    }
  }
  // The shared town news gets a reaction and a comment in the feed as well.
  await backend.db.query(
    `with p as (
       select a.post_id from public.news_articles a where a.link like '%/kale-parki' and a.post_id is not null
     ), r as (
       insert into public.reactions (post_id, user_id, type) select post_id, $1, 'love' from p on conflict do nothing
     )
     insert into public.comments (post_id, author_id, content) select post_id, $2, 'Parkın açılışı çok güzeldi.' from p`,
    [_demoKullanici(2), _demoKullanici(1)],
  );
}
