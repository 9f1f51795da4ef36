import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { ModerationRepository } from '../../moderation/data/moderation_repository';
import { UserRole } from '../../moderation/data/user_role';
import { girisAcik, PANEL_GIRIS_ADLARI, PANEL_GIRISLERI, type PanelGirisi } from '../presentation/screens/panel_girisleri';
import { AdminRepository } from './admin_repository';

// Every console entry shows exactly where the procedure behind it lets the
// caller in: for each staff account of the demo data and a resident, the
// app's rule (the caller's permission checks through the server) is compared
// with what the procedure answers that caller.

let b: TestBackend;

const HESAPLAR = [
  ['moderator', 'moderator@velmet.local'],
  ['head moderator', 'hasan@velmet.local'],
  ['admin', 'hatice@velmet.local'],
  ['news editor', 'selin@velmet.local'],
  ['job editor', 'burak@velmet.local'],
  ['super admin', 'fatma@velmet.local'],
  ['resident', 'ayse@velmet.local'],
] as const;

const BOS_ID = '00000000-0000-4000-8000-0000000fffff';

type Cevap = PromiseLike<{ data: unknown; error: { code?: string } | null }>;

/** Let in: anything but a refusal for rights (a missing row or a bad value still means the check passed). */
async function girer(cevap: Cevap): Promise<boolean> {
  const { error } = await cevap;
  return error?.code !== '42501';
}

/** What each entry's page asks the server first, sent so that it changes nothing. */
const YOKLAMALAR: Record<PanelGirisi, (k: SupabaseClient) => Promise<boolean>> = {
  sikayetKuyrugu: (k) => girer(k.rpc('moderate', { p_report_id: BOS_ID, p_action: 'dismiss', p_reason: 'yoklama gerekçesi' })),
  gorevSagligi: (k) => girer(k.rpc('panel_gorev_sagligi')),
  kullanicilar: (k) => girer(k.rpc('panel_kullanici_ara', {})),
  icerikYonetimi: (k) => girer(k.rpc('panel_gonderi_ara', {})),
  yorumlar: (k) => girer(k.rpc('panel_yorum_ara', {})),
  haberYonetimi: (k) => girer(k.rpc('panel_haber_ara', {})),
  tekrarlar: async (k) =>
    (await girer(k.rpc('panel_mukerrer_bul', {}))) || (await girer(k.rpc('panel_gonderi_mukerrer_bul', {}))),
  tekrarHaberleri: (k) => girer(k.rpc('panel_mukerrer_bul', {})),
  tekrarGonderileri: (k) => girer(k.rpc('panel_gonderi_mukerrer_bul', {})),
  ilanYonetimi: (k) => girer(k.rpc('panel_ilan_ara', {})),
  topluBildirim: (k) => girer(k.rpc('panel_bildirim_alici_sayisi', { p_hedef: 'hepsi' })),
  destek: (k) => girer(k.rpc('destek_sil', { p_talep: BOS_ID })),
  // The log refuses nobody: it reads as empty without the right.
  islemGecmisi: async (k) => ((await k.from('audit_logs').select('id').limit(1)).data ?? []).length > 0,
  uygulamaAyarlari: (k) => girer(k.rpc('panel_ayar_yaz', { p_anahtar: 'yoklama', p_deger: true })),
};

async function oturum(eposta: string): Promise<SupabaseClient> {
  const istemci = b.client();
  const { error } = await istemci.auth.signInWithPassword({ email: eposta, password: 'velmet123' });
  if (error) throw error;
  return istemci;
}

beforeAll(async () => {
  b = await startTestBackend({ seedDemo: true });
  // One action on record, so that the log has something to show to those who may read it.
  await b.backend.db.query(`select admin_internal.denetim_yaz('ayar_degistir', 'ayar', 'bakim_modu', '{}'::jsonb)`);
});
afterAll(async () => {
  await b?.stop();
});

describe('console entries by role', () => {
  it.each(HESAPLAR)('%s: each entry shows exactly where its procedure lets the caller in', async (_rol, eposta) => {
    const istemci = await oturum(eposta);
    const repo = new AdminRepository(istemci);
    const izinler = [...new Set(Object.values(PANEL_GIRISLERI).flat())];
    const tutulan = new Set<string>();
    for (const izin of izinler) if (await repo.iznimVarMi(izin)) tutulan.add(izin);

    const uygulama: Record<string, boolean> = {};
    const sunucu: Record<string, boolean> = {};
    for (const giris of PANEL_GIRIS_ADLARI) {
      uygulama[giris] = girisAcik(giris, (izin) => tutulan.has(izin));
      sunucu[giris] = await YOKLAMALAR[giris](istemci);
    }
    expect(uygulama).toEqual(sunucu);

    // The dashboard itself and its user counters, and the queue page's own gate.
    const panel = await girer(istemci.rpc('panel_ozet'));
    expect(await repo.iznimVarMi('panel.goruntule')).toBe(panel);
    if (panel) {
      const ozet = await repo.ozet();
      expect(ozet.kullaniciMetrikleri).toBe(await girer(istemci.rpc('panel_kullanici_kesit', { p_kesit: 'cevrimici' })));
    }
    const moderator = (await new ModerationRepository(istemci).fetchMyRole()).level >= UserRole.moderator.level;
    expect(moderator).toBe(sunucu.sikayetKuyrugu);
  });

  it('the map as the demo staff meet it', async () => {
    const acik: Record<string, PanelGirisi[]> = {};
    for (const [rol, eposta] of HESAPLAR) {
      const istemci = await oturum(eposta);
      acik[rol] = [];
      for (const giris of PANEL_GIRIS_ADLARI) if (await YOKLAMALAR[giris](istemci)) acik[rol].push(giris);
    }
    expect(acik['news editor']).toEqual(['haberYonetimi', 'tekrarlar', 'tekrarHaberleri']);
    expect(acik['job editor']).toEqual(['ilanYonetimi']);
    expect(acik.moderator).toEqual(['sikayetKuyrugu', 'icerikYonetimi', 'yorumlar', 'tekrarlar', 'tekrarGonderileri']);
    expect(acik.resident).toEqual([]);
    expect(acik['super admin']).toEqual(PANEL_GIRIS_ADLARI);
  });
});
