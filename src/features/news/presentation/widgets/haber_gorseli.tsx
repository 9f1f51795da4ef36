import { useState } from 'react';
import { HeroEtiket } from '../../../feed/presentation/widgets/post_card_kurallari';

/** An article's image at 16:9, cropped to fill; a load failure shows nothing in its place. */
export function HaberGorseli({ articleId, url, className }: { articleId: string; url: string; className?: string }) {
  const [hata, setHata] = useState(false);
  if (hata) return null;
  return (
    <img
      className={className}
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      data-hero={HeroEtiket.haber(articleId)}
      onError={() => setHata(true)}
    />
  );
}
