/*
 * Plays one conversation between two signed-in users over a started test backend, with a
 * repository, inbox and chat notifier for each side. Text sent by one side must reach the other's
 * list, the read mark must travel back, and the typing flag must appear and fade. Updates arrive
 * asynchronously, so the steps wait with `olana` for a state instead of sleeping for a fixed time.
 * Each notifier opened is recorded in `acilanlar` and closed at the end.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../../local-backend/test/harness';
import { CacheBox } from '../../../../core/cache/cache_box';
import { sahtePlatform } from '../../../../core/media/media_test_fakes';
import { MediaUploader } from '../../../../core/media/media_uploader';
import { BekleyenMesajDeposu } from '../../data/bekleyen_mesaj';
import { ChatRepository } from '../../data/chat_repository';
import { FotoDeposu } from '../../data/saklanan_fotograflar';
import { SaatTik } from '../widgets/balon_parcalari';
import { ChatNotifier } from './chat_notifier';
import { ConversationsNotifier } from './conversations_notifier';

const KALE = '00000000-0000-4000-a000-000000000005';

interface Taraf {
  id: string;
  istemci: SupabaseClient;
  repo: ChatRepository;
  gelenKutusu: ConversationsNotifier;
}

let b: TestBackend;
let sayac = 0;
const acilanlar: Array<ChatNotifier | ConversationsNotifier> = [];

async function taraf(ad: string): Promise<Taraf> {
  // The counter keeps usernames distinct when the same name is used again.
  const { client, userId } = await b.signedInClient({
    userMetadata: { username: `${ad}_${++sayac}`, full_name: `${ad} Deneme`, location_id: KALE },
  });
  const repo = new ChatRepository(client, new MediaUploader(client, sahtePlatform().platform));
  const gelenKutusu = new ConversationsNotifier(repo);
  acilanlar.push(gelenKutusu);
  return { id: userId, istemci: client, repo, gelenKutusu };
}

function sohbetAc(t: Taraf, sohbetId: string): ChatNotifier {
  // Both stores live in memory and are made anew for each opened chat, so the two sides share no
  // pending messages or photos.
  const fotolar = FotoDeposu.bellekte();
  const kutu = CacheBox.bellekte();
  const n = new ChatNotifier(sohbetId, {
    repo: t.repo,
    benimId: () => t.repo.benimId(),
    depo: () => new BekleyenMesajDeposu(kutu, fotolar),
    fotolar,
    gelenKutusu: () => t.gelenKutusu,
    adresler: { olustur: () => 'blob:yok', birak: () => undefined },
  });
  acilanlar.push(n);
  return n;
}

/** Waits until the condition holds (checked every 20 ms), failing after `ms`. */
async function olana(kosul: () => boolean, ms = 5000): Promise<void> {
  const son = Date.now() + ms;
  // The condition is checked before the first wait, so one that already holds returns at once.
  while (!kosul()) {
    if (Date.now() > son) throw new Error('koşul gerçekleşmedi');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * The client puts its own prefix before the channel name, hence the match on the topic's ending.
 */
const katildi = (t: Taraf, sohbetId: string) =>
  olana(() => t.istemci.getChannels().some((k) => k.topic.endsWith(`chat:${sohbetId}`) && k.state === 'joined'));

beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(async () => {
  // The two kinds of notifier have different closing methods. They are closed before the backend
  // they talk to is stopped.
  for (const n of acilanlar) n instanceof ChatNotifier ? n.birak() : n.dispose();
  await b?.stop();
});

describe('a live conversation between two signed-in users', () => {
  it('brings A’s text to B at once, turns B’s read mark into A’s read tick, and carries the typing flag', async () => {
    const [ayse, mehmet] = [await taraf('ayse'), await taraf('mehmet')];
    await b.backend.db.query('insert into public.friendships (user_a_id, user_b_id) values ($1, $2)', [ayse.id, mehmet.id].sort());
    const id = await ayse.repo.openConversation(mehmet.id);
    const a = sohbetAc(ayse, id);
    const m = sohbetAc(mehmet, id);
    await Promise.all([a.hazir, m.hazir, mehmet.gelenKutusu.hazir]);
    // Both channels must be joined before anything is sent, since a live event is not replayed to
    // a side that joins later.
    await Promise.all([katildi(ayse, id), katildi(mehmet, id)]);

    await a.sendText('  Canlı merhaba  ');
    const gonderilen = a.current!.messages[0];
    // Once the send resolves, the entry is the stored row, no longer the local copy, and its text
    // has lost the outer spaces.
    expect([gonderilen.isLocal, gonderilen.content]).toEqual([false, 'Canlı merhaba']);
    await olana(() => m.current?.messages[0]?.id === gonderilen.id);
    expect(m.current!.messages[0]).toMatchObject({ content: 'Canlı merhaba', isMine: false });

    // Mehmet's open conversation marks it read; the row's update reaches Ayşe's list.
    await olana(() => a.current?.messages[0]?.readAt != null);
    const okunan = a.current!.messages[0];
    // The muted colour is set to "gri", so getting the other colour shows that the tick is drawn
    // as read.
    expect([SaatTik.durumIkonu(okunan, false), SaatTik.tikRengi(okunan, { textMuted: 'gri' })]).toEqual(['cift', '#1F71AD']);
    // The read update has to replace the row in the list; adding it would show the message twice.
    expect(a.current!.messages.filter((x) => x.id === gonderilen.id)).toHaveLength(1);

    // The flag is only ever raised here. It must go out on the other side by itself, more than 3 s
    // after it was seen there but within the 8 s wait.
    a.yaziyorumBildir(true);
    await olana(() => m.current?.karsiYaziyor === true);
    const baslangic = Date.now();
    await olana(() => m.current?.karsiYaziyor === false, 8000);
    expect(Date.now() - baslangic).toBeGreaterThan(3000);
    // The sender's own typing must not come back as the other person's.
    expect(a.current!.karsiYaziyor).toBe(false);
  });
});
