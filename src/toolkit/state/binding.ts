/** Registers a route's controllers when the route is opened, before its screen is built. */
export interface Bindings {
  dependencies(routeKey: string): void;
}
