import type { RealtimeChannel } from '@supabase/supabase-js';
import { vi } from 'vitest';
import { CacheBox } from '../../../../core/cache/cache_box';
import type { PickedMedia } from '../../../../core/media/picked_media';
import { Page } from '../../../../core/pagination/paged_state';
import { BekleyenMesajDeposu } from '../../data/bekleyen_mesaj';
import type { KonusmaDinleyicileri, TepkiSatiri } from '../../data/chat_repository';
import { Conversation } from '../../data/conversation';
import { Message } from '../../data/message';
import { FotoDeposu } from '../../data/saklanan_fotograflar';
import { ChatNotifier, type SohbetDeposu } from './chat_notifier';
import type { GelenKutusuDeposu } from './conversations_notifier';

export const BEN = 'u-ben';
export const KARSI = 'u-karsi';
export const SOHBET = '00000000-0000-4000-8000-0000000000c1';

let _sira = 0;

/** A stored message row read as the signed-in user sees it. */
export function mesaj(d: Record<string, unknown> = {}): Message {
  _sira += 1;
  return Message.fromRow(
    {
      id: `00000000-0000-4000-8000-${String(_sira).padStart(12, '0')}`,
      conversation_id: SOHBET,
      sender_id: KARSI,
      created_at: new Date(Date.UTC(2026, 11, 20, 10, 0, _sira)).toISOString(),
      content: 'Merhaba',
      ...d,
    },
    BEN,
  );
}

export const kanal = { ad: 'chat' } as unknown as RealtimeChannel;

/** A conversation repository whose calls are spies, answering from overridable handlers. */
export function sahteSohbetDeposu(ilkSayfa: Page<Message> = Page([])) {
  let dinleyiciler: KonusmaDinleyicileri | null = null;
  let tepkiler: TepkiSatiri[] = [];
  const repo = {
    fetchMessages: vi.fn(async (_id: string, _o?: { cursor?: string | null; limit?: number }) => ilkSayfa),
    subscribeToConversation: vi.fn(async (_id: string, d: KonusmaDinleyicileri) => {
      dinleyiciler = d;
      return kanal;
    }),
    unsubscribe: vi.fn(async (..._a: unknown[]): Promise<void> => undefined),
    markRead: vi.fn(async (..._a: unknown[]): Promise<void> => undefined),
    tepkileriGetir: vi.fn(async () => tepkiler),
    sendText: vi.fn(async (metin: string) => mesaj({ sender_id: BEN, content: metin })),
    sendImage: vi.fn(async (_id: string, _foto: PickedMedia) => mesaj({ sender_id: BEN, content: null, media_key: 'chat/s/foto.jpg' })),
    sendVideo: vi.fn(async () => mesaj({ sender_id: BEN, content: null, media_key: 'chat/s/v.mp4' })),
    sendDocument: vi.fn(async () => mesaj({ sender_id: BEN, content: null, media_key: 'chat/s/b.pdf', media_name: 'b.pdf' })),
    tepkiVer: vi.fn(async (..._a: unknown[]): Promise<void> => undefined),
    tepkiKaldir: vi.fn(async (..._a: unknown[]): Promise<void> => undefined),
    deleteForEveryone: vi.fn(async (..._a: unknown[]): Promise<void> => undefined),
    hideMessage: vi.fn(async (..._a: unknown[]): Promise<void> => undefined),
    pinMessage: vi.fn(async (..._a: unknown[]): Promise<void> => undefined),
    unpin: vi.fn(async (..._a: unknown[]): Promise<void> => undefined),
    yaziyorBildir: vi.fn(),
    sabitDegistiBildir: vi.fn(),
  } satisfies SohbetDeposu;
  return {
    repo,
    /** The listeners the conversation's channel was opened with. */
    get kanal(): KonusmaDinleyicileri {
      if (!dinleyiciler) throw new Error('kanal açılmadı');
      return dinleyiciler;
    },
    tepkileriAyarla(s: TepkiSatiri[]) {
      tepkiler = s;
    },
  };
}

/** A conversation over a fake repository, a memory box and memory photos, with the inbox as spies. */
export function sahteSohbet(ilkSayfa: Page<Message> = Page([]), d: { kutu?: CacheBox; fotolar?: FotoDeposu; benimId?: string | null } = {}) {
  const sahte = sahteSohbetDeposu(ilkSayfa);
  const kutu = d.kutu ?? CacheBox.bellekte();
  const fotolar = d.fotolar ?? FotoDeposu.bellekte();
  const gelenKutusu = { refresh: vi.fn(async (..._a: unknown[]): Promise<void> => undefined), clearUnread: vi.fn((_id: string) => undefined) };
  const adresler = { acik: new Set<string>(), sayac: 0 };
  const n = new ChatNotifier(SOHBET, {
    repo: sahte.repo,
    benimId: async () => (d.benimId === undefined ? BEN : d.benimId),
    depo: () => new BekleyenMesajDeposu(kutu, fotolar),
    fotolar,
    gelenKutusu: () => gelenKutusu,
    adresler: {
      olustur: () => {
        const a = `blob:yerel/${++adresler.sayac}`;
        adresler.acik.add(a);
        return a;
      },
      birak: (a) => void adresler.acik.delete(a),
    },
  });
  return {
    n,
    repo: sahte.repo,
    get kanal() {
      return sahte.kanal;
    },
    tepkileriAyarla: sahte.tepkileriAyarla,
    kutu,
    fotolar,
    gelenKutusu,
    adresler,
  };
}

/** The loaded state, failing the test when there is none. */
export function yuklu(n: ChatNotifier) {
  const s = n.current;
  if (!s) throw new Error(`durum yüklü değil: ${n.state.durum}`);
  return s;
}

/** An inbox row with overrides. */
export function sohbet(d: Partial<ConstructorParameters<typeof Conversation>[0]> = {}): Conversation {
  _sira += 1;
  return new Conversation({
    id: `00000000-0000-4000-9000-${String(_sira).padStart(12, '0')}`,
    otherUserId: KARSI,
    otherUsername: 'karsi',
    otherFullName: 'Karşı Taraf',
    otherAvatarKey: null,
    otherIsVerified: false,
    otherIsOnline: false,
    otherLastSeenAt: null,
    isRequest: false,
    awaitingAccept: false,
    unreadCount: 0,
    lastMessageAt: null,
    lastMessagePreview: null,
    lastSenderId: null,
    pinnedMessageId: null,
    pinnedPreview: null,
    pinnedHasMedia: false,
    pinnedMediaName: null,
    ...d,
  });
}

/** An inbox repository of spies; `gelen` fires the incoming-message channel. */
export function sahteGelenKutusuDeposu(liste: Conversation[] = []) {
  let degisti: (() => void) | null = null;
  const repo = {
    fetchConversations: vi.fn(async () => liste),
    subscribeToAllMessages: vi.fn(async (f: () => void) => {
      degisti = f;
      return kanal;
    }),
    unsubscribe: vi.fn(async (..._a: unknown[]): Promise<void> => undefined),
    iletildiIsaretle: vi.fn(async (..._a: unknown[]): Promise<void> => undefined),
    sohbetiSil: vi.fn(async (..._a: unknown[]): Promise<void> => undefined),
    sohbetSilmeyiGeriAl: vi.fn(async (..._a: unknown[]): Promise<void> => undefined),
  } satisfies GelenKutusuDeposu;
  return {
    repo,
    gelen() {
      degisti?.();
    },
  };
}
