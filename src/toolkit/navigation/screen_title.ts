import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useRouteKey } from '@/toolkit/state/use_controller';

import { navigation } from './navigation';

// The browser's page title names the screen on top ("Chat – Parlora"), so that a screen
// change is heard and the tab says where the user is. Phones have no page title.

const titles = new Map<string, string>();
let appTitle = '';

type TitledDocument = { title: string };

/** Writes the page title for the route on top; called at every navigation state too. */
export function refreshDocumentTitle(): void {
  const doc = (globalThis as { document?: TitledDocument }).document;
  if (Platform.OS !== 'web' || !doc) return;
  const key = navigation.current.value?.key;
  const screen = key ? titles.get(key) : undefined;
  const next = screen && screen !== appTitle ? `${screen} – ${appTitle}` : appTitle;
  if (next && doc.title !== next) doc.title = next;
}

/** The name the screen of route `key` gave itself, if it did. */
export function screenTitleOf(key: string): string | undefined {
  return titles.get(key);
}

export function setAppTitle(title: string): void {
  appTitle = title;
  refreshDocumentTitle();
}

/** The screen's name for the page title, in the interface language. */
export function useScreenTitle(title: string): void {
  const routeKey = useRouteKey();
  useEffect(() => {
    titles.set(routeKey, title);
    refreshDocumentTitle();
    return () => {
      if (titles.get(routeKey) === title) titles.delete(routeKey);
    };
  }, [routeKey, title]);
}
