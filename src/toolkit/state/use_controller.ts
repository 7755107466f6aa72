import { createContext, useContext, useState } from 'react';

import type { Controller } from './controller';
import { registry } from './registry';

/** The key of the route a screen is drawn for; controllers it registers are bound to it. */
export const RouteKeyContext = createContext<string>('');

export function useRouteKey(): string {
  return useContext(RouteKeyContext);
}

/**
 * The screen's controller: the live one of its class, or a new one, registered with this
 * screen's route. Asked once per screen instance; a new one is made only when none is alive.
 */
export function useController<T extends Controller>(type: new () => T): T {
  const routeKey = useRouteKey();
  const [controller] = useState(() => registry.put(type, routeKey, () => new type()));
  return controller;
}

/** The live controller of a class, without registering one (for parts of a screen). */
export function useRegistered<T extends Controller>(
  type: abstract new (...args: never[]) => T,
): T | undefined {
  const [controller] = useState(() => registry.find(type));
  return controller;
}
