import { useState } from 'react';
import { HeroEtiket } from '../../../feed/presentation/widgets/post_card_kurallari';

/**
 * An article's image at 16:9, cropped to fill; a load failure shows nothing in its place.
 * Named by `ad` (the article's title) where no title is read beside it, else decorative.
 */
export function HaberGorseli({ articleId, url, className, ad }: { articleId: string; url: string; className?: string; ad?: string }) {
  const [hata, setHata] = useState(false);
  if (hata) return null;
  return (
    <img
      className={className}
      src={url}
      alt={ad ?? ''}
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      data-hero={HeroEtiket.haber(articleId)}
      onError={() => setHata(true)}
    />
  );
}
