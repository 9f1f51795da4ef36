/*
 * Shows the app settings and writes each change at once, with no shared save button. The loaded
 * settings are the only copy of the values here: a row gets its value from them, hands a new one
 * to a writer bound to its key, and the writer then invalidates the source so that the rows are
 * fed from a fresh read.
 */
import { useAtomValue, useStore } from 'jotai';
import { useKaynak } from '../../../../core/async/async_kaynak';
import type { AyarAnahtari, UygulamaAyarlari } from '../../data/uygulama_ayarlari';
import { ayarDeposuProvider, uygulamaAyarlariProvider } from '../providers/bakim_provider';
import { ayarDegistirebilirProvider } from '../providers/yetki_providers';
import { AnahtarSatiri, AyarBasligi, AyarNotu, SayiSatiri } from '../widgets/ayar_satirlari';
import { PanelGovdesi, PanelListesi, PanelSayfasi } from '../widgets/panel_sayfasi';

/** "/yonetim/ayarlar": the public app settings; read-only without "ayar.degistir". */
export function AdminAyarlarScreen() {
  const kaynak = useAtomValue(uygulamaAyarlariProvider);
  const durum = useKaynak(kaynak);
  return (
    <PanelSayfasi baslik="Uygulama Ayarları">
      <PanelGovdesi durum={durum} yeniden={() => kaynak.invalidate()}>
        {(a) => <Ayarlar ayarlar={a} />}
      </PanelGovdesi>
    </PanelSayfasi>
  );
}

/**
 * Rows only display what was loaded, so a change becomes visible through the reload, not through
 * state kept in this component.
 */
function Ayarlar({ ayarlar: a }: { ayarlar: UygulamaAyarlari }) {
  const store = useStore();
  // False until the permission check has answered, so the rows start out locked and the warning
  // note can show briefly even to a caller who holds the right.
  const yetkili = useAtomValue(ayarDegistirebilirProvider);
  // Takes the key first and returns the writer for that row, so switches and number rows share one
  // path: `yaz('maks_resim_mb')` called with 10 stores 10 under that key.
  const yaz = (anahtar: AyarAnahtari) => async (deger: boolean | number) => {
    // Awaited, so a failed write rejects to the row that called it and the reload below is
    // skipped. The repository is looked up at the moment of writing, without subscribing the
    // component to it.
    await store.get(ayarDeposuProvider).yaz(anahtar, deger);
    // Must follow the write; a reload started earlier could bring back the old value.
    store.get(uygulamaAyarlariProvider).invalidate();
  };
  // Confirmation texts are chosen by the current value and describe the opposite state, the one
  // the switch would lead to. Closing registrations is marked dangerous, reopening them is not;
  // the maintenance switch is marked both ways. Number rows carry their own limits, such as 5 to
  // 300 seconds in steps of 5 for videos.
  return (
    <PanelListesi testId="ayarlar">
      {!yetkili && (
        <AyarNotu renk="var(--vd-warning)">Bu ayarları yalnızca süper admin değiştirebilir. Sen yalnızca görüntülüyorsun.</AyarNotu>
      )}
      <AyarBasligi>ACİL KOLLAR</AyarBasligi>
      <AnahtarSatiri
        baslik="Bakım modu"
        alt="Açıkken kullanıcılar uygulamayı kullanamaz."
        deger={a.bakimModu}
        tehlikeli
        duzenlenebilir={yetkili}
        onay={
          a.bakimModu
            ? 'Bakım modu kapanacak ve uygulama herkese yeniden açılacak.'
            : 'Bakım modu açılınca senin dışındaki herkes bakım ekranı görecek ve uygulamayı kullanamayacak. Emin misin?'
        }
        yaz={yaz('bakim_modu')}
      />
      <AnahtarSatiri
        baslik="Yeni kayıtlar açık"
        alt="Kapalıyken kimse yeni hesap oluşturamaz. Mevcut kullanıcılar etkilenmez."
        deger={a.kayitAcik}
        tehlikeli={a.kayitAcik}
        duzenlenebilir={yetkili}
        onay={a.kayitAcik ? 'Yeni kayıtlar kapanacak. Mevcut kullanıcılar girmeye devam eder.' : 'Yeni kayıtlar yeniden açılacak.'}
        yaz={yaz('kayit_acik')}
      />
      <AyarBasligi>ÖZELLİKLER</AyarBasligi>
      <AnahtarSatiri
        baslik="Anonim paylaşım"
        alt="Kapalıyken anonim gönderi açılmaz."
        deger={a.anonimPaylasimAcik}
        tehlikeli={false}
        duzenlenebilir={yetkili}
        yaz={yaz('anonim_paylasim_acik')}
      />
      <AnahtarSatiri baslik="Reklamlar" alt="Akışta reklam gösterimi." deger={a.reklamAcik} tehlikeli={false} duzenlenebilir={yetkili} yaz={yaz('reklam_acik')} />
      <AyarBasligi>SINIRLAR</AyarBasligi>
      <SayiSatiri etiket="En büyük resim" birim="MB" deger={a.maksResimMb} enAz={1} enCok={25} adim={1} duzenlenebilir={yetkili} yaz={yaz('maks_resim_mb')} />
      <SayiSatiri
        etiket="En uzun video"
        birim="sn"
        deger={a.maksVideoSaniye}
        enAz={5}
        enCok={300}
        adim={5}
        duzenlenebilir={yetkili}
        yaz={yaz('maks_video_saniye')}
      />
      <AyarNotu renk="var(--vd-info)">
        Bakım modu açıkken sen uygulamaya girmeye devam edersin. Kolu geri çekmek için Supabase paneline gitmen gerekmez.
      </AyarNotu>
    </PanelListesi>
  );
}
