import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, createContext, Suspense, useContext, useMemo, useState } from 'react';

import type { Bindings } from './binding';
import type { LayoutDirection } from './direction';
import { screenPending } from './lazy_screen';
import { currentLocale } from './locale';
import { navigation, PUSHED_ROUTE } from './navigation';
import type { RouteName } from './navigation';
import { useReducedMotion } from './reduced_motion';
import { refreshDocumentTitle, setAppTitle } from './screen_title';
import type { ThemeMode } from './theme_mode';
import { RouteKeyContext } from './use_controller';
import { useRx } from './use_rx';

export type RoutePage<N extends string = RouteName> = {
  name: N;
  screen: ComponentType;
  binding?: Bindings;
};

type Routes = Record<string, { id: string } | undefined>;
const Stack = createNativeStackNavigator<Routes>();

const containerRef = navigation.container;

const PagesContext = createContext<ReadonlyMap<string, RoutePage<string>>>(new Map());

function Scene({ routeKey, Screen }: { routeKey: string; Screen?: ComponentType }) {
  useRx(currentLocale); // a locale switch redraws every screen on the stack, without remounting
  return (
    <RouteKeyContext.Provider value={routeKey}>
      {/* A screen still loading draws nothing; routes open once theirs are loaded. */}
      <Suspense fallback={null}>{Screen ? <Screen /> : null}</Suspense>
    </RouteKeyContext.Provider>
  );
}

/** A named route: runs its binding once, with the route's key, before its screen is built. */
function NamedRoute({ route }: { route: RouteProp<Routes> }) {
  const page = useContext(PagesContext).get(route.name);
  useState(() => page?.binding?.dependencies(route.key));
  return <Scene routeKey={route.key} Screen={page?.screen} />;
}

/** A screen pushed without a route name. */
function PushedRoute({ route }: { route: RouteProp<Routes> }) {
  return <Scene routeKey={route.key} Screen={navigation.pushedScreen(String(route.params?.id))} />;
}

/**
 * The app's native stack: named routes and screens pushed without a name. Controllers
 * registered by a route go when the route leaves the navigation state.
 */
export function AppNavigator({
  pages,
  initialRoute,
  title,
  mode,
  colors,
  direction = 'ltr',
}: {
  pages: readonly RoutePage<string>[];
  initialRoute: string;
  title: string;
  mode: ThemeMode;
  colors: { primary: string; background: string };
  direction?: LayoutDirection;
}) {
  const byName = useMemo(() => new Map(pages.map((page) => [page.name, page])), [pages]);
  useState(() => setAppTitle(title));
  useState(() => navigation.routesPendingWith((name) => screenPending(byName.get(name)?.screen)));
  const base = mode === 'dark' ? DarkTheme : DefaultTheme;
  // With reduce motion on, a new screen fades in instead of sliding.
  const still = useReducedMotion();
  return (
    <PagesContext.Provider value={byName}>
      <NavigationContainer
        ref={containerRef}
        theme={{ ...base, colors: { ...base.colors, ...colors } }}
        // The page title names the screen on top (see screen_title.ts).
        documentTitle={{ enabled: false }}
        direction={direction}
        onReady={() => {
          navigation.stateChanged(navigation.container.getRootState());
          navigation.ready();
          refreshDocumentTitle();
        }}
        onStateChange={(state) => {
          navigation.stateChanged(state);
          refreshDocumentTitle();
        }}
      >
        <Stack.Navigator
          initialRouteName={initialRoute}
          screenOptions={{ headerShown: false, animation: still ? 'fade' : 'default' }}
        >
          {pages.map((page) => (
            <Stack.Screen key={page.name} name={page.name} component={NamedRoute} />
          ))}
          <Stack.Screen name={PUSHED_ROUTE} component={PushedRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    </PagesContext.Provider>
  );
}
