/*
 * Renders the support chat over a fake repository and checks it from both the user's and the
 * staff's side. The ekran helper prepares the store, opens a ticket in a chosen state and returns
 * the repository spies, so tests can look at the screen as well as at the calls it makes. They
 * cover resolved tickets, whose bubble is whose, sending, and how read ticks change when later
 * loads bring new messages and read times.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { atom, createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheBox } from '../../../../core/cache/cache_box';
import { cacheBoxBagla } from '../../../../core/cache/cache_box_provider';
import type { DestekRepository } from '../../data/destek_repository';
import { DestekMesaji } from '../../data/destek_mesaji';
import { DestekTalebi } from '../../data/destek_talebi';
import { destekRepositoryProvider } from '../providers/destek_repository_provider';
import { DestekSohbetScreen } from './destek_sohbet_screen';

vi.mock('../../../../core/media/media_uploader_provider', () => ({
  mediaUploaderProvider: atom(() => ({ pickImages: vi.fn(async () => []), publicUrl: () => '' })),
}));

const talep = (durum: string) =>
  DestekTalebi.fromRow({ id: 't1', user_id: 'u1', mesaj: 'Uygulama donuyor', durum, created_at: '2026-12-20T08:00:00Z', son_mesaj_at: '2026-12-20T09:00:00Z' });
/**
 * The text doubles as the id, so messages in one list need different texts.
 */
const mesaj = (yonetici: boolean, metin: string) =>
  DestekMesaji.fromRow({ id: metin, talep_id: 't1', yonetici_mi: yonetici, mesaj: metin, created_at: '2026-12-20T09:00:00Z' });

/**
 * Loads one user message and one staff message. The read times start out equal to those on the
 * opened ticket, so ticks change only when a test gives the repository a newer answer.
 */
function ekran(durum: string, yonetici: boolean, ilkTalep: DestekTalebi = talep(durum)) {
  const repo = {
    okumaZamanlari: vi.fn(async (): Promise<{ kullanici: Date | null; yonetici: Date | null }> => ({
      kullanici: ilkTalep.kullaniciOkuduAt,
      yonetici: ilkTalep.yoneticiOkuduAt,
    })),
    okundu: vi.fn(async () => undefined),
    mesajlar: vi.fn(async () => [mesaj(false, 'Kullanıcı yazdı'), mesaj(true, 'Yönetici yazdı')]),
    mesajYaz: vi.fn(async () => undefined),
    kendiTaleplerim: vi.fn(async () => []),
    tumTalepler: vi.fn(async () => []),
    fotoUrl: vi.fn(async () => 'x'),
  };
  const store = createStore();
  // The cache box and the repository are put into the store before rendering, because the screen
  // works with that store from its first render.
  cacheBoxBagla(store, CacheBox.bellekte());
  store.set(destekRepositoryProvider, repo as unknown as DestekRepository);
  const r = render(
    <Provider store={store}>
      <DestekSohbetScreen talep={ilkTalep} yonetici={yonetici} kapat={() => undefined} />
    </Provider>,
  );
  return { r, repo };
}

afterEach(cleanup);

describe('DestekSohbetScreen', () => {
  // A resolved ticket is closed for both sides, so the same expectations run once as the user and
  // once as the staff.
  it.each([false, true])('opens a resolved ticket with the strip and neither composer nor action (staff side %s)', async (yonetici) => {
    const { r, repo } = ekran('cozuldu', yonetici);
    await r.findByText('Kullanıcı yazdı');
    expect(r.getByText('Çözüldü — görüşme sonlandırıldı')).toBeTruthy();
    expect(r.queryByPlaceholderText('Mesaj yaz…')).toBeNull();
    // The strip contains the same word, so the query asks for a button by role to look for the
    // action alone.
    expect(r.queryByRole('button', { name: /Çözüldü/ })).toBeNull();
    // Opening marks the ticket as read even when it is resolved, and the call carries only the
    // ticket id.
    expect(repo.okundu).toHaveBeenCalledWith('t1');
  });

  // Both sides load the same two messages; only the screen's side decides which one is own.
  it.each<[boolean, string]>([
    [false, 'Kullanıcı yazdı'],
    [true, 'Yönetici yazdı'],
  ])('on the staff side %s, the own bubble is "%s"', async (yonetici, kendi) => {
    const { r } = ekran('yeni', yonetici);
    await r.findByText(kendi);
    const kendiBalonlar = r.getAllByTestId('destek-balon').filter((b) => b.getAttribute('data-kendi') === '1');
    // The one-element array also proves that the other bubble is not marked as own. The match is
    // partial because a bubble may hold more text than the message.
    expect(kendiBalonlar.map((b) => b.textContent)).toEqual([expect.stringContaining(kendi)]);
  });

  it('sends only text that is not blank, trimmed, with the screen\'s side', async () => {
    const { r, repo } = ekran('yanitlandi', false);
    const girdi = (await r.findByPlaceholderText('Mesaj yaz…')) as HTMLTextAreaElement;
    const gonder = r.getByRole('button', { name: 'Gönder' }) as HTMLButtonElement;
    fireEvent.change(girdi, { target: { value: '   ' } });
    expect(gonder.disabled).toBe(true);
    fireEvent.change(girdi, { target: { value: ' Teşekkürler ' } });
    await act(async () => fireEvent.click(gonder));
    // The arguments are the photos, the trimmed text, the ticket and the side, false being the
    // user. Unlike the opening message, a chat message loses its outer spaces.
    expect(repo.mesajYaz).toHaveBeenCalledWith([], 'Teşekkürler', 't1', false);
    expect(girdi.value).toBe('');
  });

  it('a message just sent is not read yet; it turns read once the other side has read past it', async () => {
    // Opened when the staff had read everything so far.
    const acilan = DestekTalebi.fromRow({
      id: 't1', user_id: 'u1', mesaj: 'Uygulama donuyor', durum: 'yanitlandi', created_at: '2026-12-20T08:00:00Z',
      son_mesaj_at: '2026-12-20T09:00:00Z', yonetici_okudu_at: '2026-12-20T09:00:00Z',
    });
    const { r, repo } = ekran('yanitlandi', false, acilan);
    const yeni = DestekMesaji.fromRow({ id: 'y', talep_id: 't1', yonetici_mi: false, mesaj: 'Hâlâ donuyor', created_at: '2026-12-20T09:10:00Z' });
    // The mesajYaz mock stores nothing, so the list that later loads return is set by hand. It
    // holds two user messages, both own on this side.
    repo.mesajlar.mockResolvedValue([mesaj(false, 'Kullanıcı yazdı'), yeni]);
    // A function rather than a value, so each retry of waitFor reads the ticks from the current
    // page.
    const tikler = () => r.getAllByTestId('destek-balon').filter((b) => b.getAttribute('data-kendi') === '1')
      .map((b) => b.querySelector('[data-tik]')?.getAttribute('data-tik'));

    await r.findByText('Kullanıcı yazdı');
    fireEvent.change(r.getByPlaceholderText('Mesaj yaz…'), { target: { value: 'Hâlâ donuyor' } });
    await act(async () => fireEvent.click(r.getByRole('button', { name: 'Gönder' })));
    await r.findByText('Hâlâ donuyor');
    // The staff read up to 09:00. The first message is from exactly 09:00 and counts as read, the
    // new one from 09:10 does not.
    await vi.waitFor(() => expect(tikler()).toEqual(['cift', 'tek']));

    // The next reload finds the staff's later read time.
    repo.okumaZamanlari.mockResolvedValue({ kullanici: null, yonetici: new Date('2026-12-20T09:15:00Z') });
    // This second send only serves to set off another reload. Its text is not in the mocked list,
    // so two ticks are expected below, not three.
    fireEvent.change(r.getByPlaceholderText('Mesaj yaz…'), { target: { value: 'Bir de şu var' } });
    await act(async () => fireEvent.click(r.getByRole('button', { name: 'Gönder' })));
    // The read time of 09:15 now lies past 09:10, so the second bubble turns double too, although
    // the message itself has not changed.
    await vi.waitFor(() => expect(tikler()).toEqual(['cift', 'cift']));
  });
});
