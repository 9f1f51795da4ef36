import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useAzaltilmisHareket } from '../../../../core/motion/azaltilmis_hareket';
import { _Boyaci } from './hava_boyaci';
import { _uret, type HavaSahne } from './hava_sahnesi';
import stil from './hava_arka_plan.module.css';

/** One cycle of the sky's motion. */
export const DONGU_MS = 20_000;

/**
 * The animated sky behind the weather page, on a canvas of its own layer at
 * the device's pixel ratio. The motion repeats every 20 seconds; with reduced
 * motion one still frame (t = 0) is drawn. Particles are made again only for
 * a new scene.
 */
export function HavaArkaPlan({ sahne, children }: { sahne: HavaSahne; children: ReactNode }) {
  const tuval = useRef<HTMLCanvasElement>(null);
  const parcaciklar = useMemo(() => _uret(sahne), [sahne]);
  const durgun = useAzaltilmisHareket();
  // The controller's clock outlives scene changes: a new scene is not restarted.
  const baslangic = useRef(performance.now());

  useEffect(() => {
    const el = tuval.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    let W = 0;
    let H = 0;
    let kare = 0;
    const ciz = (t: number) => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, el.width, el.height);
      const oran = el.width / Math.max(1, W);
      ctx.setTransform(oran, 0, 0, oran, 0, 0);
      _Boyaci(ctx, sahne, parcaciklar, t, W, H);
    };
    const boyutla = () => {
      const oran = window.devicePixelRatio || 1;
      W = el.clientWidth;
      H = el.clientHeight;
      el.width = Math.max(1, Math.round(W * oran));
      el.height = Math.max(1, Math.round(H * oran));
      if (durgun) ciz(0);
    };
    boyutla();
    const gozlemci = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(boyutla) : null;
    gozlemci?.observe(el);
    if (!durgun) {
      const dongu = (simdi: number) => {
        ciz((((simdi - baslangic.current) % DONGU_MS) + DONGU_MS) % DONGU_MS / DONGU_MS);
        kare = requestAnimationFrame(dongu);
      };
      kare = requestAnimationFrame(dongu);
    }
    return () => {
      cancelAnimationFrame(kare);
      gozlemci?.disconnect();
    };
  }, [sahne, parcaciklar, durgun]);

  return (
    <div className={stil.kok}>
      <canvas ref={tuval} className={stil.gok} data-sahne={sahne} aria-hidden="true" />
      <div className={stil.icerik}>{children}</div>
    </div>
  );
}
