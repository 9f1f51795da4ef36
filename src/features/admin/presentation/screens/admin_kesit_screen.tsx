import { useParams } from 'react-router-dom';
import { PanelKesit } from '../../data/panel_kesit';
import { PanelSayfasi } from '../widgets/panel_sayfasi';

/** "/yonetim/kesit/:kesit": the users of one cohort (the route's redirect sends unknown cohorts home). */
export function AdminKesitRoute() {
  const kesit = PanelKesit.coz(useParams().kesit);
  if (!kesit) return null;
  return <PanelSayfasi baslik="Kullanıcı Kesiti">{null}</PanelSayfasi>;
}
