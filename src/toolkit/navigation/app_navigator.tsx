import {
  type ComponentType,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
} from 'react';

import { useReducedMotion } from '@/toolkit/a11y/reduced_motion';
import { screenGeneration } from '@/toolkit/display/scale';
import type { ThemeMode } from '@/toolkit/display/theme_mode';
import type { LayoutDirection } from '@/toolkit/locale/direction';
import { currentLocale } from '@/toolkit/locale/locale';
import type { Bindings } from '@/toolkit/state/binding';
import { RouteKeyContext } from '@/toolkit/state/use_controller';
import { useRx } from '@/toolkit/state/use_rx';

import { screenPending } from './lazy_screen';
import { navigation, PUSHED_ROUTE, type RouteName, type StackRoute } from './navigation';
import { followScreenChanges } from './screen_change';
import { refreshDocumentTitle, setAppTitle } from './screen_title';
import { type ScreenTransition, StackView } from './stack_view';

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

/** A named route (its binding ran as it was opened, see `routesBoundWith`). */
function NamedRoute({ route }: { route: StackRoute }) {
  const page = useContext(PagesContext).get(route.name);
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
  // The service starts once the navigator is mounted, before anything is painted; the stack is
  // drawn from then on (until then it may still hold a navigator's before this one).
  const started = useRx(navigation.started);
  useLayoutEffect(() => setAppTitle(title), [title]);
  useLayoutEffect(() => {
    navigation.routesPendingWith((name) => screenPending(byName.get(name)?.screen));
    navigation.routesBoundWith((route) => byName.get(route.name)?.binding?.dependencies(route.key));
    navigation.start(initialRoute);
    return () => navigation.stop();
  }, [byName, initialRoute]);
  const routes = useRx(navigation.stack);
  // With reduce motion on, a new screen fades in instead of sliding.
  const still = useReducedMotion();
  // Each screen change is said and moves the focus (see screen_change.ts).
  useEffect(() => followScreenChanges(), []);
  useEffect(() => {
    if (!started) return;
    navigation.drawn(routes);
    refreshDocumentTitle();
  }, [routes, started]);
  if (!started) return null;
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
