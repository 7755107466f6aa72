import { type ComponentType, use } from 'react';

/** A route's screen whose code (or what it draws with) arrives after start. */
export type LazyScreen = ComponentType & {
  /** Starts loading; settles once the screen can be drawn at once. Loads only once. */
  preload(): Promise<void>;
  /** True once the screen draws at once. */
  readonly loaded: boolean;
};

/**
 * A screen loaded the first time it is wanted. Once loaded it draws in the same frame as any
 * other; the navigator waits for `preload` before it opens the route, so the screen never shows
 * empty. A failed load is tried again the next time.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let Screen: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  const preload = () => {
    loading ??= load().then(
      (screen) => {
        Screen = screen;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Lazy() {
    if (!Screen) use(preload());
    const Loaded = Screen!;
    return <Loaded />;
  }
  return Object.defineProperty(Object.assign(Lazy, { preload, loaded: false }), 'loaded', {
    get: () => Screen !== undefined,
  });
}

/** What must finish before the screen opens, or undefined when it can open at once. */
export function screenPending(screen: ComponentType | undefined): Promise<void> | undefined {
  const lazy = screen as Partial<LazyScreen> | undefined;
  return lazy?.preload && !lazy.loaded ? lazy.preload() : undefined;
}
