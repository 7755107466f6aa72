import {
  type ComponentType,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

import type { Bindings } from './binding';
import type { LayoutDirection } from './direction';
import { screenPending } from './lazy_screen';
import { currentLocale } from './locale';
import { navigation, PUSHED_ROUTE, type RouteName, type StackRoute } from './navigation';
import { useReducedMotion } from './reduced_motion';
import { screenGeneration } from './scale';
import { followScreenChanges } from './screen_change';
import { refreshDocumentTitle, setAppTitle } from './screen_title';
import { type ScreenTransition, StackView } from './stack_view';
import type { ThemeMode } from './theme_mode';
import { RouteKeyContext } from './use_controller';
import { useRx } from './use_rx';

export type { ScreenTransition } from './stack_view';

export type RoutePage<N extends string = RouteName> = {
  name: N;
  screen: ComponentType;
  binding?: Bindings;
};

const PagesContext = createContext<ReadonlyMap<string, RoutePage<string>>>(new Map());

function Scene({ routeKey, Screen }: { routeKey: string; Screen?: ComponentType }) {
  useRx(currentLocale); // a locale switch redraws every screen on the stack, without remounting
  useRx(screenGeneration); // so does a change of the window's size
  return (
    <RouteKeyContext.Provider value={routeKey}>
      {/* A screen still loading draws nothing; routes open once theirs are loaded. */}
      <Suspense fallback={null}>{Screen ? <Screen /> : null}</Suspense>
    </RouteKeyContext.Provider>
  );
}

/** A named route: runs its binding once, with the route's key, before its screen is built. */
function NamedRoute({ route }: { route: StackRoute }) {
  const page = useContext(PagesContext).get(route.name);
  useState(() => page?.binding?.dependencies(route.key));
  return <Scene routeKey={route.key} Screen={page?.screen} />;
}

const renderRoute = (route: StackRoute) =>
  route.name === PUSHED_ROUTE ? (
    <Scene routeKey={route.key} Screen={route.screen} />
  ) : (
    <NamedRoute route={route} />
  );

/**
 * The app's stack of screens (the platform's native stack on phones): named routes and screens
 * pushed without a name. Controllers registered by a route go when the route leaves the stack.
 * `transition` is the animation of pushes and backs on phones; by default the platform's own,
 * or a cross-fade while the reduce-motion setting is on.
 */
export function AppNavigator({
  pages,
  initialRoute,
  title,
  mode,
  colors,
  direction = 'ltr',
  transition,
}: {
  pages: readonly RoutePage<string>[];
  initialRoute: string;
  title: string;
  mode: ThemeMode;
  colors: { background: string };
  direction?: LayoutDirection;
  transition?: ScreenTransition;
}) {
  const byName = useMemo(() => new Map(pages.map((page) => [page.name, page])), [pages]);
  useState(() => setAppTitle(title));
  useState(() => navigation.routesPendingWith((name) => screenPending(byName.get(name)?.screen)));
  useState(() => navigation.start(initialRoute));
  const routes = useRx(navigation.stack);
  // With reduce motion on, a new screen fades in instead of sliding.
  const still = useReducedMotion();
  useEffect(() => () => navigation.stop(), []);
  // Each screen change is said and moves the focus (see screen_change.ts).
  useEffect(() => followScreenChanges(), []);
  useEffect(() => {
    navigation.drawn(routes);
    refreshDocumentTitle();
  }, [routes]);
  return (
    <PagesContext.Provider value={byName}>
      <StackView
        routes={routes}
        renderRoute={renderRoute}
        background={colors.background}
        dark={mode === 'dark'}
        direction={direction}
        transition={transition ?? (still ? 'fade' : 'default')}
        onDismissed={(key, count) => navigation.dismissed(key, count)}
      />
    </PagesContext.Provider>
  );
}
