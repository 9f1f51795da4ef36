/**
 * The local stand-in for the hosted scheduler: runs the server function
 * "namaz-vakitleri" once at start and again just after every midnight in the
 * town (Turkey keeps UTC+3 all year), with the service key.
 */

const OFFSET_MS = 3 * 3600_000;
const AFTER_MIDNIGHT_MS = 5_000;

/** Milliseconds from `now` to a few seconds past the next midnight in Turkish time. */
export function untilAfterMidnight(now: number): number {
  const local = now + OFFSET_MS;
  const nextMidnight = Math.floor(local / 86_400_000) * 86_400_000 + 86_400_000;
  return nextMidnight - local + AFTER_MIDNIGHT_MS;
}

export interface PrayerSchedule {
  stop(): void;
}

/** Runs the computation now (awaited) and then daily; a failed run is logged and left to the next. */
export async function startPrayerSchedule(publicUrl: string, serviceKey: string): Promise<PrayerSchedule> {
  let timer: NodeJS.Timeout | null = null;
  let stopped = false;

  async function run(): Promise<void> {
    try {
      const r = await fetch(`${publicUrl}/functions/v1/namaz-vakitleri`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${serviceKey}`, apikey: serviceKey },
      });
      if (!r.ok) console.warn(`[backend] prayer times not computed: ${r.status} ${await r.text()}`);
    } catch (e) {
      if (!stopped) console.warn('[backend] prayer times not computed:', (e as Error).message);
    }
  }

  function arm(): void {
    if (stopped) return;
    timer = setTimeout(() => void run().then(arm), untilAfterMidnight(Date.now()));
    timer.unref();
  }

  await run();
  arm();
  return {
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
    },
  };
}
