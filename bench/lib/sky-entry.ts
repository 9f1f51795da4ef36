// The sky painter as the benchmark page calls it: one frame of a scene at t.
import { _Boyaci } from '../../src/features/weather/presentation/widgets/hava_boyaci.ts';
import { _uret, type HavaSahne } from '../../src/features/weather/presentation/widgets/hava_sahnesi.ts';

const particles = new Map<string, ReturnType<typeof _uret>>();

export function kare(ctx: CanvasRenderingContext2D, sahne: HavaSahne, t: number, W: number, H: number, ratio: number): void {
  let p = particles.get(sahne);
  if (!p) particles.set(sahne, (p = _uret(sahne)));
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  _Boyaci(ctx, sahne, p, t, W, H);
}
