/*
 * Draws one chat message as a row and turns the gestures on it into callbacks. The message is
 * first sorted into deleted, bare medium, emoji-only or ordinary bubble, and that result decides
 * which pieces are built, where the time goes and which data attributes are set. Photos and video
 * thumbnails ask for their signed addresses when shown, videos and documents when tapped, all
 * through one shared cache. Inner buttons stop their clicks, so the bubble's click handler can
 * pair the remaining taps into double taps, while a long press measures the bubble and hands over
 * its rectangle.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, checkmark, checkmarkDone, imageOutline, pin, play } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { memo, useEffect, useRef, useState, type ButtonHTMLAttributes, type ReactNode } from 'react';
import { Titresim } from '../../../../core/cihaz/titresim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { baglantiAc } from '../../../../core/utils/baglanti_ac';
import { GorselBuyutec } from '../../../../shared/widgets/gorsel/gorsel_buyutec';
import { AgGorsel } from '../../../../shared/widgets/ortak/ag_gorsel';
import { Shimmer } from '../../../../shared/widgets/ortak/shimmer';
import { VideoOynatici } from '../../../../shared/widgets/video/video_oynatici';
import type { MesajTepkisi } from '../../data/mesaj_tepkisi';
import { Message } from '../../data/message';
import { SendState } from '../../data/send_state';
import { chatRepositoryProvider } from '../providers/chat_repository_provider';
import { AlintiBlogu, MedyaKapsulu, SaatTik, TepkiKapsulu } from './balon_parcalari';
import { balonsuzEmoji, buyukEmoji } from './emoji_kurallari';
import type { Dikdortgen } from './eylem_katmani_geometrisi';
import { imzaliAdres, useImzaliAdres } from './imzali_adres';
import { useUzunBasma } from './uzun_basma';
import s from './mesaj_balonu.module.css';

/**
 * Two clicks less than this far apart make a double tap.
 */
const _CIFT_DOKUNMA_MS = 300;

export interface MesajBalonuOzellikleri {
  message: Message;
  myId: string | null;
  /** The screen's opening: messages newer than it enter with an animation, once per id. */
  openedAt: Date;
  /** The ids that have entered already (kept by the screen, so that a row built again stays still). */
  girenler: Set<string>;
  lastInGroup: boolean;
  firstInGroup: boolean;
  /**
   * When null, the quote's title falls back to "Sen" or "Yanıt", depending on who wrote the quoted
   * message.
   */
  replyLabel: string | null;
  /**
   * Decides what an empty preview says: a photo label when true, the deleted notice when false.
   */
  quotedHasMedia: boolean;
  /**
   * With null the quote is still a button that takes the tap; it just does nothing.
   */
  onQuoteTap: (() => void) | null;
  highlighted: boolean;
  peerOnline: boolean;
  pinned: boolean;
  onRetry: () => void;
  /**
   * Receives the bubble's edges in viewport coordinates, measured when the press fires.
   */
  onLongPress: (r: Dikdortgen) => void;
  /**
   * Receives the centre of the bubble, not the point that was tapped.
   */
  onDoubleTap: (p: { x: number; y: number }) => void;
  onReactionsTap: () => void;
}

/** What kind of bubble a message is drawn as. */
export function balonTuru(m: Message): { silindi: boolean; ciplakMedya: boolean; yalnizEmoji: boolean; balonsuz: boolean; tepkiGorunur: boolean } {
  const silindi = m.deletedAt !== null;
  // A photo or video goes bare only when nothing else shares the bubble: a caption or a quote
  // brings the bubble back, and a document has its own card.
  const ciplakMedya = m.mediaKey !== null && !silindi && !m.isDocument && m.replyToId === null && (m.content ?? '') === '';
  // Emoji under a medium are a caption, so a message with a media key does not count as
  // emoji-only.
  const yalnizEmoji = !silindi && m.mediaKey === null && balonsuzEmoji(m.content);
  return { silindi, ciplakMedya, yalnizEmoji, balonsuz: ciplakMedya || yalnizEmoji, tepkiGorunur: m.tepkiler.length > 0 && !silindi };
}

/** A button inside a bubble: its tap is its own and never reaches the bubble's gestures. */
function IcDugme({ dokun, children, ...ozellikler }: { dokun: () => void; children: ReactNode } & Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type'> & Record<`data-${string}`, unknown>) {
  return (
    <button
      type="button"
      {...ozellikler}
      onClick={(e) => {
        // Without this, two quick taps on a quote or a photo would also count as a double tap on
        // the bubble.
        e.stopPropagation();
        dokun();
      }}
    >
      {children}
    </button>
  );
}

/**
 * Copies the four edges out of the DOM rectangle, in the shape the action layer's layout takes;
 * null when there is no element to measure.
 */
const _olc = (el: Element | null): Dikdortgen | null => {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
};

/** The time and, under one's own messages, the delivery mark. */
export function SaatSatiri({ m, peerOnline, onRetry, sinif }: { m: Message; peerOnline: boolean; onRetry: () => void; sinif?: string }) {
  return (
    <span className={`${s.saatSatiri} ${sinif ?? ''}`}>
      {SaatTik.saatMetni(m.createdAt)}
      <Isaret m={m} peerOnline={peerOnline} onRetry={onRetry} />
    </span>
  );
}

function Isaret({ m, peerOnline, onRetry }: { m: Message; peerOnline: boolean; onRetry: () => void }) {
  const isaret = SaatTik.durumIkonu(m, peerOnline);
  if (isaret === 'yok') return null;
  if (isaret === 'gonderiliyor') return <IonSpinner name="circular" className={s.dondur} aria-label="Gönderiliyor" />;
  if (isaret === 'hata') {
    return (
      <IcDugme className={s.hataIsareti} aria-label="Gönderilemedi, tekrar dene" dokun={onRetry}>
        <IonIcon icon={alertCircleOutline} />
      </IcDugme>
    );
  }
  // Only a single or double tick is left here. With the peer online and neither time set, the mark
  // is double but unread, so its label is "İletildi"; a read time turns the label into "Okundu".
  const okundu = m.readAt !== null;
  // The web component keeps the data attributes it was created with: the changing ones sit on a span.
  return (
    <span className={s.tik} data-okundu={okundu || undefined} data-isaret={isaret}>
      <IonIcon icon={isaret === 'tek' ? checkmark : checkmarkDone} aria-label={okundu ? 'Okundu' : isaret === 'cift' ? 'İletildi' : 'Gönderildi'} />
    </span>
  );
}

function TepkiKapsuluGorunumu({ tepkiler, pulse, onTap }: { tepkiler: readonly MesajTepkisi[]; pulse: number; onTap: () => void }) {
  // A pulse of 0 means nothing has been added since the row was built, so reactions that were
  // already there do not vibrate.
  useEffect(() => {
    if (pulse > 0) Titresim.hafif();
  }, [pulse]);
  // A new key makes React build the button anew, which lets its pop start from the beginning at
  // each pulse. The effect above sits outside the keyed element, so it still follows the pulse
  // value.
  return (
    <IcDugme key={pulse} className={s.tepkiler} data-patla={pulse > 0 || undefined} style={{ boxShadow: TepkiKapsulu.golge(tepkiler) }} aria-label="Tepkiler" dokun={onTap}>
      {TepkiKapsulu.grupla(tepkiler).map((g) => (
        <span key={g.emoji} className={s.tepkiGrubu}>
          {g.emoji}
          {g.sayi > 1 && <span className={s.tepkiSayi}>{g.sayi}</span>}
        </span>
      ))}
    </IcDugme>
  );
}

function Alinti({ m, myId, label, quotedHasMedia, onTap }: { m: Message; myId: string | null; label: string | null; quotedHasMedia: boolean; onTap: (() => void) | null }) {
  // The null check comes first because an unknown sender and an unknown own id would otherwise
  // compare as equal and the quote would pass for the user's own.
  const quotedIsMine = m.replyToSenderId !== null && m.replyToSenderId === myId;
  return (
    <IcDugme className={s.alinti} data-benim={m.isMine || undefined} dokun={() => onTap?.()}>
      <span className={s.alintiBaslik}>{AlintiBlogu.baslik(label, quotedIsMine)}</span>
      <span className={s.alintiMetin} data-italik={AlintiBlogu.italikMi(m.replyToPreview, quotedHasMedia) || undefined}>
        {AlintiBlogu.onizleme(m.replyToPreview, quotedHasMedia)}
      </span>
    </IcDugme>
  );
}

/** Opens a chat file's signed address with `ac`; a failure is told while the bubble is shown. */
function useAdresleAc() {
  const repo = useAtomValue(chatRepositoryProvider);
  const bagli = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, because React's strict mode runs the cleanup once and
    // then the effect again in development; the ref would stay false otherwise.
    bagli.current = true;
    return () => {
      bagli.current = false;
    };
  }, []);
  return (anahtar: string, ac: (adres: string) => unknown) => {
    // Both outcomes check the ref, so a viewer or an error does not appear after the row has gone.
    imzaliAdres(anahtar, (k) => repo.imageUrl(k)).then(
      (adres) => bagli.current && void ac(adres),
      (e) => bagli.current && showError(e),
    );
  };
}

function BelgeKarti({ m }: { m: Message }) {
  const adresleAc = useAdresleAc();
  // While the file is local the line shows just a known size above zero. Afterwards it joins the
  // size and the tap hint; an empty size label is filtered out first, so the hint stands without a
  // leading dot.
  const alt = m.isLocal
    ? m.mediaSize !== null && m.mediaSize > 0
      ? Message.boyutEtiketi(m.mediaSize)
      : ''
    : [m.sizeLabel, 'Açmak için dokun'].filter((x) => x !== '').join(' · ');
  // A local document ignores taps, so its key is never sent off to be signed.
  return (
    <IcDugme className={s.belge} data-belge="" dokun={() => !m.isLocal && m.mediaKey && adresleAc(m.mediaKey, (a) => baglantiAc(a))}>
      <span className={s.belgeKutu}>{m.isLocal ? <IonSpinner name="circular" style={{ width: 16, height: 16 }} /> : m.documentExt}</span>
      <span className={s.belgeMetin}>
        <span className={s.belgeAd}>{m.mediaName ?? 'Belge'}</span>
        <span className={s.belgeAlt}>{alt}</span>
      </span>
    </IcDugme>
  );
}

function YerelMedya({ m }: { m: Message }) {
  const [bozuk, setBozuk] = useState(false);
  // For a local message the media key is itself the image source, unlike in `Foto`, where it must
  // be signed first. If it fails to load, the plain block takes its place and the spinner stays on
  // top.
  const foto = m.mediaKey !== null && !m.isVideo && !bozuk;
  return (
    <div className={s.medya}>
      {foto ? (
        <img className={s.yerel} src={m.mediaKey!} alt="" onError={() => setBozuk(true)} />
      ) : (
        <div className={s.blok} data-video={m.isVideo || undefined} />
      )}
      <IonSpinner name="circular" className={s.ortaDondur} aria-label="Yükleniyor" />
    </div>
  );
}

function Foto({ anahtar }: { anahtar: string }) {
  const adres = useImzaliAdres(anahtar);
  // The same 240 px square stands in for the missing address and then for the loading image. A
  // failed address request leaves it in place, since the hook gives null then too.
  if (!adres) return <Shimmer width={240} height={240} radius={12} />;
  return (
    <IcDugme className={s.foto} aria-label="Fotoğrafı büyüt" dokun={() => void GorselBuyutec.ac(null, adres)}>
      <AgGorsel
        url={adres}
        genislik={240}
        yerTutucu={<Shimmer width={240} height={240} radius={12} />}
        hataGorunumu={
          <div className={s.bozuk}>
            <IonIcon icon={imageOutline} aria-hidden="true" />
          </div>
        }
        etiket="Fotoğraf"
      />
    </IcDugme>
  );
}

function Video({ m }: { m: Message }) {
  const uploader = useAtomValue(mediaUploaderProvider);
  // The thumbnail has its own key, derived from the video's. The video itself is not requested
  // until the tap, and a broken thumbnail is dropped, leaving the play icon on the shade.
  const kucuk = useImzaliAdres(uploader.chatVideoThumbKey(m.mediaKey!));
  const [kucukBozuk, setKucukBozuk] = useState(false);
  const adresleAc = useAdresleAc();
  return (
    <IcDugme className={s.video} aria-label="Videoyu oynat" dokun={() => adresleAc(m.mediaKey!, (a) => VideoOynatici.ac(null, a, 'Video'))}>
      {kucuk && !kucukBozuk && <img className={s.kucukResim} src={kucuk} alt="" onError={() => setKucukBozuk(true)} />}
      <span className={s.perde} />
      <IonIcon icon={play} className={s.oynat} aria-hidden="true" />
      {/* The length sits in the opposite corner of the time pill, so neither hides the other. */}
      {m.sureMetni && (
        <span className={`${s.kapsul} ${s.sureKapsulu}`} data-sure="">
          {m.sureMetni}
        </span>
      )}
    </IcDugme>
  );
}

function Medya({ m, kapsul }: { m: Message; kapsul: ReactNode }) {
  // Documents come first, sent or local, because their card handles both states. They take no time
  // pill, as a document is never a bare medium.
  if (m.isDocument) return <BelgeKarti m={m} />;
  let ic: ReactNode;
  if (m.isLocal) ic = <YerelMedya m={m} />;
  else if (m.isVideo) ic = <Video m={m} />;
  else ic = <Foto anahtar={m.mediaKey!} />;
  return (
    <div className={s.medya}>
      {ic}
      {kapsul}
    </div>
  );
}

/** The time pill over a bare photo or video. */
function MedyaSaati({ m, peerOnline, onRetry }: { m: Message; peerOnline: boolean; onRetry: () => void }) {
  const isaret = MedyaKapsulu.durumIkonu(m, peerOnline);
  return (
    <span className={s.kapsul} data-medya-saati="">
      {SaatTik.saatMetni(m.createdAt)}
      {isaret !== 'yok' && <Isaret m={m} peerOnline={peerOnline} onRetry={onRetry} />}
    </span>
  );
}

/** One message of the chat list: its bubble (or a bare medium or emoji), its reactions, highlight and entry. */
export const MesajBalonu = memo(function MesajBalonu(p: MesajBalonuOzellikleri) {
  // The component is memoised, so it renders again only when a prop changes identity or its own
  // state changes. A message altered in place would not show; a new object has to be passed.
  const m = p.message;
  const t = balonTuru(m);
  const govde = useRef<HTMLDivElement>(null);
  const sonDokunma = useRef(0);
  // Starts at the present count, so a row that is built with reactions does not pop.
  const oncekiSayi = useRef(m.tepkiler.length);
  const [pulse, setPulse] = useState(0);
  // Decided once, when the row is built. Computed on each render it would turn false as soon as
  // the effect below has added the id, and the entry class would be lost on the next render.
  const [girisli] = useState(() => m.createdAt > p.openedAt && !p.girenler.has(m.id));
  useEffect(() => {
    p.girenler.add(m.id);
  }, [p.girenler, m.id]);

  // The capsule pops whenever the reactions grow while the row is shown.
  useEffect(() => {
    // Going from 1 to 2 reactions pops the capsule; going from 2 to 1, or swapping one emoji for
    // another at the same count, does not.
    if (m.tepkiler.length > oncekiSayi.current) setPulse((n) => n + 1);
    oncekiSayi.current = m.tepkiler.length;
  }, [m.tepkiler.length]);


  const uzun = useUzunBasma(() => {
    // Measured at the moment of the press, so the rectangle matches the current scroll position.
    const r = _olc(govde.current);
    if (r) p.onLongPress(r);
  });

  // Used twice in a text bubble: a copy hidden from screen readers follows the text, and the other
  // one is exposed to them.
  const saat = <SaatSatiri m={m} peerOnline={p.peerOnline} onRetry={p.onRetry} />;
  const alintili = m.replyToId !== null && !t.silindi;
  const metin = m.content ?? '';

  let icerik: ReactNode;
  // A deleted message keeps this one line: its time, mark, quote, medium and pin are all left out.
  if (t.silindi) {
    icerik = <span className={s.silindi}>Bu mesaj silindi</span>;
  } else {
    // The fixed keys let React keep a piece when others come or go, so a video does not lose its
    // loaded thumbnail when the message gets pinned.
    const parcalar: ReactNode[] = [];
    if (alintili) parcalar.push(<Alinti key="a" m={m} myId={p.myId} label={p.replyLabel} quotedHasMedia={p.quotedHasMedia} onTap={p.onQuoteTap} />);
    if (m.mediaKey !== null) {
      parcalar.push(<Medya key="m" m={m} kapsul={t.ciplakMedya ? <MedyaSaati m={m} peerOnline={p.peerOnline} onRetry={p.onRetry} /> : null} />);
    }
    // The time has one place for each kind of message: the pill on a bare medium, the row under
    // lone emoji, the text block when there is text, and a row of its own otherwise.
    if (metin !== '') {
      if (t.yalnizEmoji) {
        parcalar.push(
          <span key="t" className={s.emoji}>
            {metin}
          </span>,
        );
      } else {
        // Four to eight emoji get the large class here, also as a caption. Nine emoji, or one to
        // three under a photo, are set as ordinary text.
        parcalar.push(
          <span key="t" className={`${s.metinKutu} ${buyukEmoji(metin) ? s.buyukEmoji : ''} ${m.mediaKey !== null ? s.medyaAlti : ''}`} data-metin="">
            {metin}
            <span className={s.saatYeri} aria-hidden="true">
              {saat}
            </span>
            <span className={s.saatKose}>{saat}</span>
          </span>,
        );
      }
    } else if (!t.ciplakMedya) {
      // Reached by a document or a quoted photo without a caption, which have neither a text block
      // nor a pill to carry the time.
      parcalar.push(
        <span key="s" className={s.saatSag}>
          {saat}
        </span>,
      );
    }
    if (p.pinned) parcalar.push(<IonIcon key="p" icon={pin} className={s.pin} aria-label="Sabitlendi" />);
    icerik = parcalar;
  }

  const giris = girisli ? (t.yalnizEmoji ? s.girisEmoji : s.giris) : '';
  return (
    <div className={`${s.satir} ${giris}`} data-benim={m.isMine || undefined} data-ilk={p.firstInGroup || undefined}>
      {p.highlighted && <div key={`parla-${m.id}`} className={s.parla} data-parla="" />}
      <div className={s.yigin}>
        <div
          ref={govde}
          className={s.govde}
          data-mesaj-id={m.id}
          data-durum={SaatTik.durumIkonu(m, p.peerOnline)}
          data-benim-govde={m.isMine || undefined}
          data-son={p.lastInGroup || undefined}
          data-silindi={t.silindi || undefined}
          data-balonsuz={t.balonsuz || undefined}
          data-ciplak={t.ciplakMedya || undefined}
          data-medyali={(!t.silindi && m.mediaKey !== null && !t.ciplakMedya) || undefined}
          data-alintili={alintili || undefined}
          data-tepkili={(t.tepkiGorunur && !t.balonsuz) || undefined}
          {...uzun.dinleyiciler}
          onClick={() => {
            // Letting go after a long press can also produce a click; it must not count as the
            // first half of a double tap.
            if (uzun.oldu()) return;
            const simdi = Date.now();
            if (simdi - sonDokunma.current < _CIFT_DOKUNMA_MS) {
              // Clearing the time keeps a third quick tap from firing again. With taps at 1000,
              // 1200 and 1290 ms the second fires; the third is then compared with 0 and starts a
              // new pair instead of matching the first.
              sonDokunma.current = 0;
              const r = _olc(govde.current);
              // For a bubble from 40 to 300 across, x is 170. The origin stands in when the
              // element cannot be measured.
              p.onDoubleTap(r ? { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 } : { x: 0, y: 0 });
            } else sonDokunma.current = simdi;
          }}
        >
          {icerik}
        </div>
        {t.tepkiGorunur && <TepkiKapsuluGorunumu tepkiler={m.tepkiler} pulse={pulse} onTap={p.onReactionsTap} />}
      </div>
      {t.tepkiGorunur && <div className={s.tepkiBoslugu} />}
      {/* A bare photo or video carries its time in its pill; only an emoji without a bubble has it below. */}
      {t.yalnizEmoji && <SaatSatiri m={m} peerOnline={p.peerOnline} onRetry={p.onRetry} sinif={s.altSaat} />}
    </div>
  );
});
