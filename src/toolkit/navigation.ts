import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import type { ComponentType } from 'react';

import { describeError } from '../platform/describe_error';
import { services } from '../platform/registry';
import { debugPrint } from '../widgets/api/logger';
import { updateLocale } from './locale';
import { ERROR_TOAST_COLOR, type Overlays, overlays } from './overlays';
import { type ControllerRegistry, registry } from './registry';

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

type AnyState = NavigationState | PartialState<NavigationState>;

function routeKeys(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    routeKeys(route.state as AnyState | undefined, into);
  }
  return into;
}

/**
 * Open, replace, push and back over one native stack whose route names are the app's route
 * names. Back closes a showing toast first, then the topmost sheet or dialog, then the screen.
 */
export class NavigationService<R extends string = RouteName> {
  readonly container = createNavigationContainerRef<Record<string, object | undefined>>();
  private readonly pushed = new Map<string, ComponentType>();
  private nextPushed = 1;
  /** Route changes asked for before the navigator is up run as soon as it is. */
  private waiting: (() => void)[] = [];
  /** A route opened and not yet in the navigation state. */
  private opening?: string;
  /** What a named route still waits for before it can open (its screen's code, its faces). */
  private pending: (name: string) => Promise<void> | undefined = () => undefined;
  /** The route changes held for a route that is still loading, in the order asked. */
  private held?: Promise<void>;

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
    this.open(name, () => this.container.dispatch(StackActions.push(name)));
  }

  /** Replaces the current route by a named one; the current screen and its controllers go. */
  offNamed(name: R): void {
    this.open(name, () => this.container.dispatch(StackActions.replace(name)));
  }

  /** Pushes a screen that has no route name. */
  push(screen: ComponentType): void {
    const id = String(this.nextPushed++);
    this.pushed.set(id, screen);
    this.dispatch(() => this.container.dispatch(StackActions.push(PUSHED_ROUTE, { id })));
  }

  /** Tells the service what each named route waits for before it opens. */
  routesPendingWith(pending: (name: string) => Promise<void> | undefined): void {
    this.pending = pending;
  }

  /**
   * Opens a route at once when it is loaded; otherwise once it is, so that a screen never shows
   * before it can draw. Later route changes wait behind it, in order. A route that fails to load
   * is not opened: the failure is reported and the current screen stays.
   */
  private open(name: string, action: () => void): void {
    const pending = this.pending(name);
    if (!pending && !this.held) {
      this.dispatch(action);
      return;
    }
    const opened = this.held ?? Promise.resolve();
    const next = opened
      .then(() => pending)
      .then(
        () => this.dispatch(action),
        (error: unknown) => {
          if (this.opening === name) this.opening = undefined;
          const reason = describeError(error);
          debugPrint(`Screen ${name} could not load: ${reason}`);
          this.layers.showToast({
            title: 'Alert',
            message: `Could not open the screen: ${reason}`,
            background: ERROR_TOAST_COLOR,
          });
        },
      );
    this.held = next;
    void next.then(() => {
      if (this.held === next) this.held = undefined;
    });
  }

  private dispatch(action: () => void): void {
    if (this.container.isReady()) action();
    else this.waiting.push(action);
  }

  /** The navigator is up: run what was asked for before. */
  ready(): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((action) => action());
  }

  pushedScreen(id: string): ComponentType | undefined {
    return this.pushed.get(id);
  }

  /** One step back. True when something was closed. */
  back(): boolean {
    if (this.layers.closeTopmost()) return true;
    if (this.container.isReady() && this.container.canGoBack()) {
      this.container.goBack();
      return true;
    }
    return false;
  }

  updateLocale(languageCode: string, countryCode: string): void {
    updateLocale(languageCode, countryCode);
  }

  /** The name of the route on top, if the navigator is up. */
  currentRoute(): R | undefined {
    return this.container.isReady()
      ? (this.container.getCurrentRoute()?.name as R | undefined)
      : undefined;
  }

  /** Called with every navigation state: closes the controllers of routes that left it. */
  stateChanged(state: AnyState | undefined): void {
    this.opening = undefined;
    const keys = routeKeys(state);
    this.controllers.retainRoutes(keys);
    const liveIds = new Set(
      (state?.routes ?? [])
        .filter((r) => r.name === PUSHED_ROUTE)
        .map((r) => String((r.params as { id?: string } | undefined)?.id)),
    );
    for (const id of [...this.pushed.keys()]) if (!liveIds.has(id)) this.pushed.delete(id);
  }

  /** The system back button follows the same rules; unconsumed, the platform handles it. */
  attachBackButton(): () => void {
    return services().backButton.subscribe(() => this.back());
  }
}

export const navigation = new NavigationService();
