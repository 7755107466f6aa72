import type { Controller } from './controller';

type Entry = { controller: Controller; routeKey: string };
type ControllerClass<T extends Controller = Controller> = abstract new (...args: never[]) => T;

/**
 * Runs `run` once the next frame has been drawn. A frame callback alone runs before that frame
 * is painted, so work started from it would hold the frame back; the task queued from it runs
 * after the paint.
 */
export const afterNextFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => void setTimeout(run, 0));
  else setTimeout(run, 16);
};

/**
 * One live controller per class. A new controller is registered with the route being opened,
 * gets `onInit` at once and `onReady` once the next frame has been drawn, and is closed (`onClose`) and
 * forgotten when that route leaves the navigation state.
 */
export class ControllerRegistry {
  private readonly live = new Map<ControllerClass, Entry>();

  constructor(private readonly scheduleFrame: (run: () => void) => void = afterNextFrame) {}

  /**
   * The live controller of class `type`, or a new one from `create`, registered for
   * `routeKey`. `create` runs only when no controller of the class is alive.
   */
  put<T extends Controller>(type: ControllerClass<T>, routeKey: string, create: () => T): T {
    const existing = this.live.get(type);
    if (existing) return existing.controller as T;
    const controller = create();
    const entry = { controller, routeKey };
    this.live.set(type, entry);
    controller.onInit();
    this.scheduleFrame(() => {
      if (this.live.get(type) === entry) controller.onReady();
    });
    return controller;
  }

  find<T extends Controller>(type: ControllerClass<T>): T | undefined {
    return this.live.get(type)?.controller as T | undefined;
  }

  /** Closes the controllers whose route is no longer in the navigation state. */
  retainRoutes(routeKeys: ReadonlySet<string>): void {
    for (const [type, entry] of [...this.live]) {
      if (routeKeys.has(entry.routeKey)) continue;
      this.live.delete(type);
      entry.controller.onClose();
    }
  }
}

export const registry = new ControllerRegistry();
