import type { ComponentType } from 'react';

import { describeError } from '@/platform/describe_error';
import { Rx } from '@/platform/observable';
import { services } from '@/platform/registry';
import { ERROR_TOAST_COLOR, type Overlays, overlays } from '@/toolkit/overlays/overlays';
import { type ControllerRegistry, registry } from '@/toolkit/state/registry';
import { debugPrint } from '@/widgets/api/logger';

/**
 * The app's route names. The app declares them by adding `names` to this interface (see
 * src/routes/route_names.ts), so that opening an unknown name fails the typecheck.
 * @public (extended by declaration merging, which the unused-code check cannot follow)
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface AppRoutes {}

export type RouteName = AppRoutes extends { names: infer N extends string } ? N : string;

/** The route of screens pushed without a name of their own. */
export const PUSHED_ROUTE = '__pushed';

/** One screen on the stack. `key` is unique for the life of the app. */
export type StackRoute = {
  readonly key: string;
  readonly name: string;
  /** The screen of a route pushed without a name. */
  readonly screen?: ComponentType;
};

/**
 * Open, replace, push and back over one stack of screens whose route names are the app's route
 * names. Back closes a showing toast first, then the topmost sheet or dialog, then the screen.
 */
export class NavigationService<R extends string = RouteName> {
  /** The stack, bottom first, as asked for; the navigator draws it. */
  readonly stack = new Rx<readonly StackRoute[]>([]);
  /**
   * The route on top once it is drawn: changes after every push, replace or back, when the new
   * screen is on screen (not while it is still loading). Undefined while no navigator is up.
   */
  readonly current = new Rx<StackRoute | undefined>(undefined);
  /** True from `start` to `stop`: a navigator draws the stack only while it is started. */
  readonly started = new Rx(false);
  private nextKey = 1;
  private isUp = false;
  /** Route changes asked for before the navigator is up run as soon as it is. */
  private waiting: (() => void)[] = [];
  /** A route opened and not yet drawn. */
  private opening?: string;
  /** What a named route still waits for before it can open (its screen's code, its faces). */
  private pending: (name: string) => Promise<void> | undefined = () => undefined;
  /** What opening a named route runs first, with the new route (its binding). */
  private bind: (route: StackRoute) => void = () => undefined;
  /** The route changes held for a route that is still loading, in the order asked. */
  private held?: Promise<unknown>;

  constructor(
    private readonly layers: Overlays = overlays,
    private readonly controllers: ControllerRegistry = registry,
  ) {}

  /**
   * Opens a named route on top of the current one. Asked again before that route is up, or
   * while it is the one on top, it opens nothing more: a quick second tap is one screen.
   */
  toNamed(name: R): void {
    if (this.opening === name || this.currentRoute() === name) return;
    this.opening = name;
    void this.open(name, () => this.set([...this.stack.value, this.route(name)]));
  }

  /**
   * Replaces the current route by a named one; the current screen and its controllers go.
   * Resolves false when the route's screen could not load (told as for any route; the current
   * screen stays), true once it opens.
   */
  offNamed(name: R): Promise<boolean> {
    return this.open(name, () => this.set([...this.stack.value.slice(0, -1), this.route(name)]));
  }

  /** Pushes a screen that has no route name. */
  push(screen: ComponentType): void {
    this.dispatch(() => this.set([...this.stack.value, this.route(PUSHED_ROUTE, screen)]));
  }

  /** Tells the service what each named route waits for before it opens. */
  routesPendingWith(pending: (name: string) => Promise<void> | undefined): void {
    this.pending = pending;
  }

  /**
   * Tells the service what to run as a named route is opened, before its screen is built (its
   * binding, which registers the route's controllers under its key).
   */
  routesBoundWith(bind: (route: StackRoute) => void): void {
    this.bind = bind;
  }

  /**
   * Calls `listener` with the route on top each time another one is drawn on top (after a push,
   * replace or back), and not for the first route. Returns the unsubscribe function.
   */
  onRouteChange(listener: (route: StackRoute, previous: StackRoute) => void): () => void {
    let previous = this.current.value;
    return this.current.subscribe(() => {
      const route = this.current.value;
      if (route && previous && route.key !== previous.key) listener(route, previous);
      previous = route;
    });
  }

  private route(name: string, screen?: ComponentType): StackRoute {
    const route = { key: `${name}-${this.nextKey++}`, name, screen };
    if (!screen) this.bind(route);
    return route;
  }

  private set(routes: readonly StackRoute[]): void {
    this.stack.value = routes;
  }

  /**
   * Opens a route at once when it is loaded; otherwise once it is, so that a screen never shows
   * before it can draw. Later route changes wait behind it, in order. A route that fails to load
   * is not opened: the failure is reported and the current screen stays (false).
   */
  private open(name: string, action: () => void): Promise<boolean> {
    const pending = this.pending(name);
    if (!pending && !this.held) {
      this.dispatch(action);
      return Promise.resolve(true);
    }
    const opened = this.held ?? Promise.resolve();
    const next = opened
      .then(() => pending)
      .then(
        () => {
          this.dispatch(action);
          return true;
        },
        (error: unknown) => {
          if (this.opening === name) this.opening = undefined;
          const reason = describeError(error);
          debugPrint(`Screen ${name} could not load: ${reason}`);
          this.layers.showToast({
            title: 'Alert',
            message: `Could not open the screen: ${reason}`,
            background: ERROR_TOAST_COLOR,
          });
          return false;
        },
      );
    this.held = next;
    void next.then(() => {
      if (this.held === next) this.held = undefined;
    });
    return next;
  }

  private dispatch(action: () => void): void {
    if (this.isUp) action();
    else this.waiting.push(action);
  }

  /** A navigator starts with its first route (drawn by it before it calls `drawn`). */
  start(initialRoute: string): void {
    this.set([this.route(initialRoute)]);
    this.started.value = true;
  }

  /** The navigator drew `routes`: closes the controllers of routes that left the stack. */
  drawn(routes: readonly StackRoute[]): void {
    this.opening = undefined;
    this.controllers.retainRoutes(new Set(routes.map((route) => route.key)));
    this.current.value = routes.at(-1);
    if (this.isUp) return;
    // The navigator is up: run what was asked for before.
    this.isUp = true;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((action) => action());
  }

  /** The navigator went away (only tests and a failed start do that). */
  stop(): void {
    this.isUp = false;
    this.started.value = false;
    this.current.value = undefined;
  }

  /** One step back. True when something was closed. */
  back(): boolean {
    if (this.layers.closeTopmost()) return true;
    return this.pop(1);
  }

  /** Takes `count` routes off the top, keeping the first. True when something went. */
  pop(count: number): boolean {
    const routes = this.stack.value;
    if (!this.isUp || routes.length < 2) return false;
    this.set(routes.slice(0, Math.max(1, routes.length - count)));
    return true;
  }

  /**
   * The platform dismissed `count` screens itself (the iOS swipe back), the screen of `key` the
   * topmost of them: those routes go, with every route pushed above them meanwhile (a push
   * while the swipe ran), so that the stack matches the platform's. A report for a route that
   * is gone changes nothing. The first route always stays.
   */
  dismissed(key: string, count: number): boolean {
    const routes = this.stack.value;
    const at = routes.findIndex((route) => route.key === key);
    if (!this.isUp || at < 1) return false;
    this.set(routes.slice(0, Math.max(1, at - Math.max(1, count) + 1)));
    return true;
  }

  /** The name of the route on top, if the navigator is up. */
  currentRoute(): R | undefined {
    return this.isUp ? (this.stack.value.at(-1)?.name as R | undefined) : undefined;
  }

  /** The system back button follows the same rules; unconsumed, the platform handles it. */
  attachBackButton(): () => void {
    return services().backButton.subscribe(() => this.back());
  }
}

export const navigation = new NavigationService();
