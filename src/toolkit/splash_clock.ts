// In the browser a boot host draws the splash before the rest of the app has arrived
// (src/app/boot_host.tsx); the splash route's timers then count from that first splash frame,
// not from the route's own, so the splash stays up exactly as long as when the route drew it
// first. On phones the route draws the first splash frame itself and its timers start from it.

type Mark = { kind: 'none' } | { kind: 'drawn'; at: number } | { kind: 'taken' };

let mark: Mark = { kind: 'none' };

const now = () => Date.now();

/**
 * The boot host drew the splash: its first frame is now (drawn again after a failed fetch, it
 * counts from then). Once the route has taken the time, nothing changes it.
 */
export function markSplashDrawn(): void {
  if (mark.kind !== 'taken') mark = { kind: 'drawn', at: now() };
}

/**
 * How long the splash had been on screen before its route got ready: the time since the boot
 * host's first splash frame, for the first route only; 0 where the route drew the splash first,
 * and for every later route.
 */
export function takeSplashLead(): number {
  const lead = mark.kind === 'drawn' ? Math.max(0, now() - mark.at) : 0;
  mark = { kind: 'taken' };
  return lead;
}
