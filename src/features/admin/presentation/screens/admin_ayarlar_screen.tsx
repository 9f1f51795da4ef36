import { PanelSayfasi } from '../widgets/panel_sayfasi';

/** "/yonetim/ayarlar": the public app settings. */
export function AdminAyarlarScreen() {
  return <PanelSayfasi baslik="Uygulama Ayarları">{null}</PanelSayfasi>;
}
