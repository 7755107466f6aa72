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

/**
 * What a start waits for: the first frame holding `selector`, or, with `pictures`, the first
 * frame in which it is complete: at least that many pictures in it, every one of them loaded,
 * and every text in it drawn in its own face (not a stand-in while the face loads). With
 * `parent`, "in it" is in the element around it (a picture that holds a screen names only its
 * own image).
 */
export type Wanted = { selector: string; pictures?: number; parent?: boolean };

/** Marks the first frame that holds what is wanted: `debugger` there pauses the page if asked. */
const FIRST_FRAME_PROBE = ([{ selector, pictures, parent }, pause]: [Wanted, boolean]) => {
  const w = window as unknown as { __firstFrame?: number };
  const complete = (root: Element) => {
    if (pictures === undefined) return true;
    const images = Array.from(root.querySelectorAll('img'));
    if (images.length < pictures) return false;
    if (images.some((image) => !image.complete || image.naturalWidth === 0)) return false;
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const text = node.textContent?.trim();
      if (!text || !node.parentElement) continue;
      const style = getComputedStyle(node.parentElement);
      const font = `${style.fontStyle} ${style.fontWeight} 16px ${style.fontFamily}`;
      if (!document.fonts.check(font, text)) return false;
    }
    return true;
  };
  let asked = false;
  let seen = false;
  // Checked in the frame after anything that can complete it: the page changing, a picture
  // arriving, a face arriving.
  const look = () => {
    if (asked || seen) return;
    asked = true;
    // The frame this callback runs in is the first one painted with what it found; the time is
    // taken once that frame's own work (style, layout, paint) is done: a message posted now is
    // handled after it.
    requestAnimationFrame(() => {
      asked = false;
      const element = document.querySelector(selector);
      const root = parent ? element?.parentElement : element;
      if (!root || !complete(root)) return;
      seen = true;
      observer.disconnect();
      if (pause) debugger;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.__firstFrame = performance.now();
      };
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('load', look, true);
  document.fonts.addEventListener('loadingdone', look);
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

/** Navigation start → the first frame holding what is wanted, in ms. */
export async function firstFrame(
  browser: Browser,
  url: string,
  wanted: Wanted,
  condition: Condition,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, condition);
    await page.addInitScript(FIRST_FRAME_PROBE, [wanted, false] as [Wanted, boolean]);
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
    await page.addInitScript(FIRST_FRAME_PROBE, [{ selector }, true] as [Wanted, boolean]);
    await page.goto(url, { waitUntil: 'commit' });
    return await taken;
  } finally {
    await context.close();
  }
}
