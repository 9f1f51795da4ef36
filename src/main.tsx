/*
 * Boots the app: configures Ionic, creates the React root and hands the real start-up steps to
 * _baslat inside the error-catching wrapper.
 */
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { hataYakalamaIcindeCalistir, reactHataKancalari } from './core/error/hata_bildirici';
import { _baslat } from './main/baslat';
import { gercekGorevler } from './main/gorevler';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './core/theme/fonts.css';
import './core/theme/tema.css';
import './app.css';

// Fixes the Material Design look on every platform, where Ionic would otherwise choose by device;
// it has to run before the first Ionic component renders.
setupIonicReact({ mode: 'md' });

/**
 * The page must contain an element with the id "root", since createRoot throws without one.
 */
const kok = createRoot(document.getElementById('root')!, reactHataKancalari);
void hataYakalamaIcindeCalistir(() => _baslat(gercekGorevler(kok)));
