import type { Controller } from './controller';

type Entry = { controller: Controller; routeKey: string };
type ControllerClass = abstract new (...args: never[]) => Controller;

const nextFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
};

/**
 * One live controller per class. A new controller is registered with the route being opened,
 * gets `onInit` at once and `onReady` after the next frame, and is closed (`onClose`) and
 * forgotten when that route leaves the navigation state.
 */
export class ControllerRegistry {
  private readonly live = new Map<ControllerClass, Entry>();

  constructor(private readonly scheduleFrame: (run: () => void) => void = nextFrame) {}

  /** Registers `controller` for `routeKey`, or returns the live one of its class. */
  put<T extends Controller>(controller: T, routeKey: string): T {
    const type = controller.constructor as ControllerClass;
    const existing = this.live.get(type);
    if (existing) return existing.controller as T;
    const entry = { controller, routeKey };
    this.live.set(type, entry);
    controller.onInit();
    this.scheduleFrame(() => {
      if (this.live.get(type) === entry) controller.onReady();
    });
    return controller;
  }

  find<T extends Controller>(type: abstract new (...args: never[]) => T): T | undefined {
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
