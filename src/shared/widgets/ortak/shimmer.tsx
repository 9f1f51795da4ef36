import s from './ortak.module.css';

/** A shimmering block; a missing width or height takes what the parent allows. */
export function Shimmer({ width, height, radius = 8 }: { width?: number; height?: number; radius?: number }) {
  return (
    <div
      className={s.vdShimmer}
      style={{ width: width ?? '100%', height: height ?? '100%', borderRadius: radius }}
      aria-hidden="true"
    />
  );
}

/** A card-shaped placeholder of one post. */
export function PostSkeleton() {
  return (
    <div className={s.vdPostSkeleton}>
      <div className={s.vdPostSkeletonUst}>
        <Shimmer width={40} height={40} radius={999} />
        <div className={s.vdPostSkeletonAdlar}>
          <Shimmer width={120} height={13} />
          <Shimmer width={72} height={11} />
        </div>
      </div>
      <Shimmer height={13} />
      <Shimmer height={13} />
      <Shimmer width={180} height={13} />
    </div>
  );
}

/** `adet` placeholder rows of a person list; it never scrolls. */
export function KisiListesiIskeleti({ adet = 6 }: { adet?: number }) {
  return (
    <div className={s.vdKisiIskeleti}>
      {Array.from({ length: adet }, (_, i) => (
        <div className={s.vdKisiIskeletiSatir} key={i}>
          <Shimmer width={44} height={44} radius={999} />
          <div className={s.vdPostSkeletonAdlar}>
            <Shimmer width={140} height={13} />
            <Shimmer width={90} height={11} />
          </div>
        </div>
      ))}
    </div>
  );
}
