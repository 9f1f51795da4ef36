/*
 * Checks a user row's tags and the roles offered by the picker, each as a table of cases compared
 * in order. Users are built from raw JSON fields, so the parsing of dates and roles is exercised
 * along with the rules.
 */
import { describe, expect, it } from 'vitest';
import { PanelKullanici } from '../../data/panel_kullanici';
import { PanelRol } from '../../data/panel_rol';
import { kullaniciEtiketleri, rolAdaylari } from './kisi_kurallari';

/**
 * Offsets of one day from now keep a suspension clearly running or clearly over whenever the tests
 * run.
 */
const YARIN = new Date(Date.now() + 86_400_000).toISOString();
const DUN = new Date(Date.now() - 86_400_000).toISOString();

describe('kullaniciEtiketleri', () => {
  it.each([
    ['a deleted, suspended moderator', { deleted_at: DUN, suspended_until: YARIN, role: 'moderator' }, ['Silinmiş', 'Askıda', 'Moderatör']],
    ['a resident', {}, []],
    ['a suspension that ended', { suspended_until: DUN }, []],
    ['an unknown role', { role: 'Moderator' }, []],
    ['the super admin', { role: 'super_admin' }, ['Süper Admin']],
  ])('%s', (_ad, ek, beklenen) => {
    // Role names match exactly: "Moderator" with a capital yields no tag, just like a resident.
    expect(kullaniciEtiketleri(PanelKullanici.fromJson({ id: 'u', ...ek })).map((e) => e.metin)).toEqual(beklenen);
  });
});

describe('rolAdaylari', () => {
  it.each([
    ['a head moderator or admin', false, ['user', 'moderator', 'head_moderator', 'news_editor', 'job_editor']],
    ['the super admin', true, ['user', 'moderator', 'head_moderator', 'news_editor', 'job_editor', 'admin']],
  ])('%s', (_ad, superAdmin, beklenen) => {
    const l = rolAdaylari(superAdmin);
    expect(l.map((r) => r.wire)).toEqual(beklenen);
    expect(l).not.toContain(PanelRol.superAdmin);
  });
});
