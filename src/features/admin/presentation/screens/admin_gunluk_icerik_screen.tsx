import { useParams } from 'react-router-dom';
import { PanelIcerikTuru } from '../../data/panel_kesit';
import { PanelSayfasi } from '../widgets/panel_sayfasi';

/** "/yonetim/gunluk/:tur": today's content of one type. */
export function AdminGunlukIcerikRoute() {
  const tur = PanelIcerikTuru.coz(useParams().tur);
  if (!tur) return null;
  return <PanelSayfasi baslik="Günlük İçerik">{null}</PanelSayfasi>;
}
