/*
 * Checks which caught errors the reporter lets out and in what form, then what the before-send
 * filter does to an event. The reporter's output is swapped for a recorder that keeps each
 * scrubbed error with its channel. Seen counts live in the module and outlast a test, so they are
 * cleared before each one.
 */
import type { ErrorEvent } from '@sentry/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure, UnknownFailure, ValidationFailure } from './failure';
import {
  _bildir,
  _gorulenleriSifirla,
  _TemizHata,
  hataImzasi,
  raporCikisiniAyarla,
  sessizHatayiBildir,
  type HataKanali,
} from './hata_bildirici';
import { _olayiTemizle } from './sentry_kur';

let gonderilen: Array<{ hata: _TemizHata; kanal: HataKanali }>;

beforeEach(() => {
  _gorulenleriSifirla();
  gonderilen = [];
  raporCikisiniAyarla((hata, _yigin, kanal) => gonderilen.push({ hata, kanal }));
});
afterEach(() => raporCikisiniAyarla(null));

const yigin = (satir: string) => `Error: boom\n    at ${satir}\n    at other (x.js:1:1)`;

describe('the reporter', () => {
  it('sends only errors that are not a Failure, and UnknownFailure', () => {
    _bildir(new ValidationFailure('a'), undefined, 'zone');
    _bildir(new NetworkFailure(), undefined, 'react');
    _bildir(new UnknownFailure('b'), undefined, 'zone');
    _bildir(new Error('c'), undefined, 'platform');
    // The type name appears twice because the message is already the error's full text form and
    // _TemizHata's toString puts the type in front again.
    expect(gonderilen.map((g) => g.hata.toString())).toEqual(['UnknownFailure: UnknownFailure(null): b', 'Error: Error: c']);
  });

  it('sends a signature three times per run; another first frame counts separately', () => {
    const hata = new Error('boom');
    // Four calls share the signature "Error|at a (app.js:10:5)", so the fourth is held back; the b
    // frame starts its own count, giving 3 + 1 = 4.
    for (let i = 0; i < 4; i++) _bildir(hata, yigin('a (app.js:10:5)'), 'zone');
    _bildir(hata, yigin('b (app.js:20:5)'), 'zone');
    expect(gonderilen).toHaveLength(4);
  });

  it('builds the signature from the first frame, not the "Type: message" header', () => {
    const hata = new TypeError('x is undefined');
    // Once the header is cut off, a blank line still precedes the frames; the signature must skip
    // it.
    const s = `TypeError: x is undefined\n\n    at f (app.js:1:2)\n    at g (app.js:3:4)`;
    expect(hataImzasi(hata, s)).toBe('TypeError|at f (app.js:1:2)');
    expect(hataImzasi(hata, '  \n ')).toBe('TypeError|');
    expect(hataImzasi('metin', undefined)).toBe('String|');
  });

  it('puts the place of a silent report in brackets, unscrubbed, on the "sessiz" channel', () => {
    // The place is added after scrubbing, so it goes out exactly as the caller wrote it.
    sessizHatayiBildir(new Error('ali@ornek.com yok'), undefined, 'hikaye şeridi');
    expect(gonderilen[0].kanal).toBe('sessiz');
    expect(gonderilen[0].hata.message).toBe('[hikaye şeridi] Error: <eposta> yok');
    expect(gonderilen[0].hata.turAdi).toBe('Error');
  });

  it('scrubs the stack text it sends as well', () => {
    const hata = new Error('token=abcdefghijk');
    _bildir(hata, `Error: token=abcdefghijk\n    at /home/ayse/app.js:1:1`, 'zone');
    expect(gonderilen[0].hata.stack).toBe('Error: Error: <anahtar>\n    at <yol>/app.js:1:1');
  });

  it('never throws, even when the output does', () => {
    raporCikisiniAyarla(() => {
      throw new Error('sink down');
    });
    // The count rises before the output runs, so a failed send still uses one of the three.
    expect(() => _bildir(new Error('x'), undefined, 'zone')).not.toThrow();
  });
});

describe('the before-send filter', () => {
  const olay = (type: string, value: string): ErrorEvent =>
    ({ type: undefined, exception: { values: [{ type, value }] }, breadcrumbs: [{ message: 'tık' }] }) as ErrorEvent;

  it.each([
    ['ClientException', 'Connection refused'],
    ['TypeError', 'Failed to fetch'],
    ['Error', 'FAILED HOST LOOKUP'],
  ])('drops network failures (%s: %s)', (type, value) => {
    expect(_olayiTemizle(olay(type, value))).toBeNull();
  });

  it('clears breadcrumbs and scrubs texts that did not come through the reporter', () => {
    // No hint is passed, so the filter can't see a _TemizHata and scrubs the value itself.
    const sonuc = _olayiTemizle(olay('Error', 'ali@ornek.com'));
    expect(sonuc?.breadcrumbs).toEqual([]);
    expect(sonuc?.exception?.values?.[0].value).toBe('<eposta>');
  });

  it('drops the event when the check itself fails', () => {
    // A getter that throws reaches the filter's catch, which loses the event rather than send it
    // unscrubbed.
    const bozuk = { get exception() { throw new Error('x'); } } as unknown as ErrorEvent;
    expect(_olayiTemizle(bozuk)).toBeNull();
  });
});
