/*
 * Checks what the repository sends and how it reads the answers, with a fake client and platform
 * in place of a backend. `kur` wires a real repository and a real uploader to those fakes and
 * hands back the recorded uploads and the rpc mock. The tests then compare both records, since
 * opening a ticket must finish its uploads before it makes the rpc call with their keys.
 */
import { StorageApiError } from '@supabase/storage-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotFoundFailure, ValidationFailure } from '../../../core/error/failure';
import { MediaUploader } from '../../../core/media/media_uploader';
import { dosya, sahteIstemci, sahtePlatform } from '../../../core/media/media_test_fakes';
import { PickedMedia } from '../../../core/media/picked_media';
import { DestekRepository, TALEP_ACILAMADI } from './destek_repository';

// Runs even after a failed test, so the faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

const foto = () => new PickedMedia(dosya('x.jpg', 10, 'image/jpeg'), 10, 10, 10);

/**
 * The `in` check tells a given null from no option at all: `kur({ rpcCevabi: null })` answers
 * null, `kur()` answers 't1'.
 */
function kur(opts: { rpcCevabi?: unknown; yuklemeCevaplari?: { error: unknown }[] } = {}) {
  const sahte = sahteIstemci({ yuklemeCevaplari: opts.yuklemeCevaplari });
  const rpc = vi.fn(async () => ({ data: 'rpcCevabi' in opts ? opts.rpcCevabi : 't1', error: null }));
  const istemci = { ...(sahte.istemci as unknown as Record<string, unknown>), rpc } as unknown as SupabaseClient;
  const depo = new DestekRepository(istemci, new MediaUploader(istemci, sahtePlatform().platform));
  return { depo, rpc, yuklemeler: sahte.yuklemeler };
}

describe('opening a ticket', () => {
  it('uploads only the first four of five photos, one after another, under increasing stamps on a fake clock', async () => {
    // Only these two are faked, so timers still run. The faked clock stands still until a test
    // moves it.
    vi.useFakeTimers({ toFake: ['performance', 'Date'] });
    vi.setSystemTime(new Date('2026-12-20T09:05:00Z'));
    const { depo, rpc, yuklemeler } = kur();
    expect(await depo.talepAc([foto(), foto(), foto(), foto(), foto()], '  Ekran donuyor  ', '1.2.0')).toBe('t1');
    const keys = yuklemeler.map((y) => y.key);
    expect(yuklemeler.every((y) => y.kova === 'destek')).toBe(true);
    // Cuts the folder and the stamp off, so that "u1/123_0.jpg" leaves "_0.jpg".
    expect(keys.map((k) => k.replace(/^u1\/\d+/, ''))).toEqual(['_0.jpg', '_1.jpg', '_2.jpg', '_3.jpg']);
    const damgalar = keys.map((k) => Number(/^u1\/(\d+)_/.exec(k)?.[1]));
    expect(damgalar).toEqual([...damgalar].sort((a, b) => a - b));
    // The sorted comparison above would let equal stamps pass; four distinct values rule that out.
    expect(new Set(damgalar).size).toBe(4);
    expect(rpc).toHaveBeenCalledWith('destek_talep_ac', { p_mesaj: 'Ekran donuyor', p_foto_keys: keys, p_ekran: null, p_surum: '1.2.0' });
  });

  it('sends an empty photo list, never null, and a missing version as null', async () => {
    const { depo, rpc } = kur();
    await depo.talepAc([], 'Merhaba dünya');
    expect(rpc).toHaveBeenCalledWith('destek_talep_ac', { p_mesaj: 'Merhaba dünya', p_foto_keys: [], p_ekran: null, p_surum: null });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 42],
    ['a list', ['t1']],
  ])('answers "Talep oluşturulamadı, tekrar dene." for %s', async (_ad, cevap) => {
    const { depo } = kur({ rpcCevabi: cevap });
    await expect(depo.talepAc([], 'Merhaba dünya')).rejects.toEqual(new NotFoundFailure(TALEP_ACILAMADI));
  });

  it('ends at the first failed upload and leaves the ticket unopened', async () => {
    const { depo, rpc, yuklemeler } = kur({
      yuklemeCevaplari: [{ error: null }, { error: new StorageApiError('too big', 413, '413') }],
    });
    await expect(depo.talepAc([foto(), foto(), foto()], 'Merhaba dünya')).rejects.toBeInstanceOf(ValidationFailure);
    // The failed second attempt is recorded as well; the third photo was never tried.
    expect(yuklemeler).toHaveLength(2);
    expect(rpc).not.toHaveBeenCalled();
  });
});

describe('the read mark', () => {
  it('swallows every failure', async () => {
    const { depo, rpc } = kur();
    // Rejects one call only. An error returned inside the answer would be ignored too, as `okundu`
    // does not look at the result.
    rpc.mockRejectedValueOnce(new Error('ağ yok'));
    await expect(depo.okundu('t1')).resolves.toBeUndefined();
  });
});
