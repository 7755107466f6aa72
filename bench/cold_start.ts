import type { Browser, CDPSession } from '@playwright/test';

// Cold starts in Chromium at a phone's size, in a fresh profile each time, under the conditions
// a phone user meets: the CPU slowed and the link throttled through the DevTools protocol.

export type Condition = {
  name: string;
  /** CPU slow-down factor (1 = as is). */
  cpu: number;
  /** Round trip added to every request, ms, and the link's speed in bits per second. */
  link?: { rttMs: number; downBitsPerSecond: number; upBitsPerSecond: number };
};

export const CONDITIONS: readonly Condition[] = [
  { name: 'loopback', cpu: 1 },
  { name: 'loopback, CPU 4× slower', cpu: 4 },
  {
    name: '150 ms round trip, 1.6 Mbit/s, CPU 4× slower',
    cpu: 4,
    link: { rttMs: 150, downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3 },
  },
];

/** Marks the first frame that holds `selector`: `debugger` there pauses the page if asked. */
const FIRST_FRAME_PROBE = ([wanted, pause]: [string, boolean]) => {
  const w = window as unknown as { __firstFrame?: number };
  const observer = new MutationObserver(() => {
    if (!document.querySelector(wanted)) return;
    observer.disconnect();
    // The frame this callback runs in is the first one painted with the element.
    requestAnimationFrame(() => {
      w.__firstFrame = performance.now();
      if (pause) debugger;
    });
  });
  observer.observe(document, { childList: true, subtree: true });
};

async function throttle(cdp: CDPSession, condition: Condition) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (!condition.link) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: condition.link.rttMs,
    downloadThroughput: condition.link.downBitsPerSecond / 8,
    uploadThroughput: condition.link.upBitsPerSecond / 8,
  });
}

/** Navigation start → the first frame holding `selector`, in ms. */
export async function firstFrame(
  browser: Browser,
  url: string,
  selector: string,
  condition: Condition,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, condition);
    await page.addInitScript(FIRST_FRAME_PROBE, [selector, false] as [string, boolean]);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __firstFrame?: number }).__firstFrame, null, {
      timeout: 120_000,
    });
    return await page.evaluate(() => (window as unknown as { __firstFrame: number }).__firstFrame);
  } finally {
    await context.close();
  }
}

type Coverage = {
  url: string;
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
};

/** Bytes of a script that ran: later (inner) ranges override the ones around them. */
function executedBytes(script: Coverage, length: number): number {
  const counts = new Uint32Array(length);
  const ranges = script.functions
    .flatMap((f) => f.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges) counts.fill(range.count, range.startOffset, range.endOffset);
  return counts.reduce((sum, count) => sum + (count > 0 ? 1 : 0), 0);
}

/**
 * The page's own JavaScript that ran before its first frame (Chromium's precise coverage, taken
 * while the page is paused in that frame), and the script bytes loaded by then.
 */
export async function executedBeforeFirstFrame(
  browser: Browser,
  url: string,
  selector: string,
): Promise<{ executed: number; loaded: number }> {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const sources = new Map<string, number>();
    cdp.on('Debugger.scriptParsed', (script) => {
      if (script.url.startsWith(url)) sources.set(script.scriptId, script.length ?? 0);
    });
    await cdp.send('Debugger.enable');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: true });
    const taken = new Promise<{ executed: number; loaded: number }>((resolve, reject) => {
      cdp.once('Debugger.paused', () => {
        cdp
          .send('Profiler.takePreciseCoverage')
          .then(({ result }) => {
            let executed = 0;
            let loaded = 0;
            for (const script of result as (Coverage & { scriptId: string })[]) {
              const length = sources.get(script.scriptId);
              if (length === undefined) continue;
              executed += executedBytes(script, length);
              loaded += length;
            }
            resolve({ executed, loaded });
          })
          .catch(reject)
          .finally(() => void cdp.send('Debugger.resume').catch(() => undefined));
      });
    });
    await page.addInitScript(FIRST_FRAME_PROBE, [selector, true] as [string, boolean]);
    await page.goto(url, { waitUntil: 'commit' });
    return await taken;
  } finally {
    await context.close();
  }
}
