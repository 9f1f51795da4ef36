import { birKezYukle } from '../async/tembel_yukleme';

/**
 * The emoji font's faces (noto_color_emoji.css) are declared only once the
 * first page has shown, ahead of the other idle downloads: until then emoji
 * draw in the platform's font, and no font subset competes with the first
 * card. Each face keeps its unicode-range, so a page then downloads only the
 * subsets its text uses.
 */
export const emojiYaziTipiniTanimla = birKezYukle(() => import('./noto_color_emoji.css'), 'once');
