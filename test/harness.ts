import { act, cleanup, configure } from '@testing-library/react-native';

import type { Deployment } from '@/config/config_env';
import { LocalStorage } from '@/helper/local_storage';
import type { Services } from '@/platform/ports';
import { installServices } from '@/platform/registry';
import { changeThemeMode } from '@/toolkit/display/theme_mode';
import { currentLocale, START_LOCALE } from '@/toolkit/locale/locale';
import { overlays } from '@/toolkit/overlays/overlays';
import { afterNextFrame, registry } from '@/toolkit/state/registry';

import { type FakeServices, installFakeServices } from './fake_services';
import { installTestConfig } from './fixtures';

// The set-up and teardown of a screen or controller test: a new run of the app over recording
// fakes. Use it as
//
//   let fakes: FakeServices;
//   beforeEach(async () => ({ fakes } = await setUpTest()));
//   afterEach(tearDownTest);

// `waitFor` and `findBy…` give up only when what they wait for is not coming: a loaded
// machine makes a test slower, not red.
const WAIT_MS = 10_000;
configure({ asyncUtilTimeout: WAIT_MS });

export type TestSetUp = {
  /** Deployment values that differ from the test deployment (`test/fixtures.ts`). */
  config?: Partial<Deployment>;
  /** Runs on the new fakes before the settings box is read: stored settings, held calls. */
  before?: (fakes: FakeServices) => void;
  /** Services that replace the fakes' own (a real HTTP client over a loopback server). */
  services?: Partial<Services>;
  /** Leave the settings box closed (a test of what opens it). */
  closedBox?: boolean;
};

export type TestRun = {
  fakes: FakeServices;
  /**
   * What the test wrote to the console, one entry a call. Debug lines (log, info) are kept here
   * instead of printed; warnings and errors are kept and printed too, so none goes unseen.
   */
  lines: string[];
};

/**
 * A new run: the test deployment, fresh fakes with ads allowed, the settings box read from
 * their stores, and the console captured.
 */
export async function setUpTest(setUp: TestSetUp = {}): Promise<TestRun> {
  installTestConfig(setUp.config);
  const fakes = installFakeServices();
  if (setUp.services) installServices({ ...fakes.services(), ...setUp.services });
  const lines = captureLines();
  setUp.before?.(fakes);
  if (!setUp.closedBox) await LocalStorage.openBox();
  return { fakes, lines };
}

// The real clock and task queue, taken before a test can fake the timers.
const nextTask = setImmediate;
const now = Date.now;

/**
 * Resolves once every promise callback already started has run, however long its chain: for a
 * check that something did not happen, where there is nothing to wait for.
 */
export function settled(): Promise<void> {
  return new Promise((resolve) => nextTask(resolve));
}

/**
 * Waits until `condition` holds (a controller's state, a call a fake received), checking after
 * each task on the real clock, so fake timers do not move and a loaded machine only takes
 * longer. Screens use Testing Library's `waitFor` / `findBy…`, which also wrap React's updates.
 */
export async function until(condition: () => boolean, timeoutMs = WAIT_MS): Promise<void> {
  const end = now() + timeoutMs;
  while (!condition()) {
    if (now() > end) throw new Error(`Still waiting after ${timeoutMs} ms for ${condition}`);
    await settled();
  }
}

/**
 * Waits for the frame the last change drew, the way the registry does before `onReady`: queued
 * after every frame wait the change started, so it ends after them however slow the machine is.
 */
export async function nextFrame(): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => afterNextFrame(resolve));
  });
}

// Taken before any test replaces them.
const printed = { warn: console.warn, error: console.error };

function captureLines(): string[] {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
      if (level === 'warn' || level === 'error') printed[level](...args);
    });
  }
  return lines;
}

/**
 * Leaves nothing for the next test: what it drew unmounted, the live controllers closed, every
 * toast closed with its timer and every layer, the start locale, real timers, and every spy and
 * mock restored.
 */
export function tearDownTest(): void {
  cleanup();
  registry.retainRoutes(new Set());
  overlays.closeAll();
  currentLocale.value = START_LOCALE;
  jest.useRealTimers();
  jest.restoreAllMocks();
}

/**
 * Each test of the file on a new run of the app in the dark theme, which home is drawn in (the
 * splash has applied the saved language by then, which leaves the app dark).
 */
export function inHomeTheme(): void {
  beforeEach(async () => {
    await setUpTest();
    changeThemeMode('dark');
  });
  afterEach(() => {
    changeThemeMode('light');
    tearDownTest();
  });
}
