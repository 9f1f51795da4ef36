export { hesapSilindiPaneli } from './hesap_dialoglari';
export { HesapEklemeKabuk } from './hesap_ekleme_kabuk';
