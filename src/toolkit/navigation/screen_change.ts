import { type RefObject, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { announce } from '@/toolkit/a11y/announce';
import type { FocusTarget } from '@/toolkit/overlays/layer_focus_types';
import { useRouteKey } from '@/toolkit/state/use_controller';

import { type NavigationService, navigation } from './navigation';
import { screenFocus } from './screen_focus';
import type { ScreenFocus } from './screen_focus_types';
import { screenTitleOf } from './screen_title';

// Screen changes for screen readers and the keyboard. Each time another screen comes on top:
// - its title is said once (with a note the screen adds, such as a prompt waiting in its
//   input): by its heading where the focus lands there, announced where it goes elsewhere;
// - the focus starts at the screen's start, its first heading; going back, it returns to the
//   control that opened the screen above, where that control is still on screen.
// iOS's native stack moves VoiceOver to the new screen's first element and says it by itself,
// so there only the note is said, after that. Android's stack only hides the screens beneath
// from TalkBack, so the focus is moved there; TalkBack then reads the heading, the title.

const starts = new Map<string, FocusTarget>();
const notes = new Map<string, string>();

/** Marks the screen's start (its heading): the focus goes there when the screen comes on top. */
export function useScreenStart<T>(): RefObject<T | null> {
  const routeKey = useRouteKey();
  const ref = useRef<T>(null);
  useEffect(() => {
    starts.set(routeKey, ref);
    return () => {
      if (starts.get(routeKey) === ref) starts.delete(routeKey);
    };
  }, [routeKey]);
  return ref;
}

/**
 * A control that opens another screen: the ref goes on the control, and the function is called
 * in its press handler before the screen is opened, so that back can return the focus to it on
 * phones too (the browser knows the focused control by itself).
 */
export function useOpener<T>(): [RefObject<T | null>, () => void] {
  const ref = useRef<T>(null);
  return [ref, () => screenFocus.noteOpener(ref)];
}

/** What is said after the screen's title when the screen comes on top ('' for nothing). */
export function useArrivalNote(note: string): void {
  const routeKey = useRouteKey();
  useEffect(() => {
    if (note) notes.set(routeKey, note);
    else notes.delete(routeKey);
    return () => {
      notes.delete(routeKey);
    };
  }, [routeKey, note]);
}

/**
 * Follows the screen changes of `nav` until the returned function is called. The navigator
 * calls it once; `focus` is the platform's (tests give their own).
 */
export function followScreenChanges(
  nav: NavigationService<string> = navigation,
  focus: ScreenFocus = screenFocus,
): () => void {
  const drawnBefore = new Set<string>();
  /** The control that had the focus when the screen of each route was covered. */
  const openers = new Map<string, FocusTarget>();
  let top = nav.stack.value.at(-1)?.key;
  // Before the new screen is drawn over it, the covered screen's focused control is noted.
  const offStack = nav.stack.subscribe(() => {
    const next = nav.stack.value;
    const covered = top;
    top = next.at(-1)?.key;
    const live = new Set(next.map((route) => route.key));
    for (const key of [...openers.keys()]) if (!live.has(key)) openers.delete(key);
    if (!covered || covered === top || !live.has(covered)) return;
    const opener = focus.current();
    if (opener) openers.set(covered, opener);
  });
  const offRoute = nav.onRouteChange((route, previous) => {
    drawnBefore.add(previous.key);
    const back = drawnBefore.has(route.key);
    drawnBefore.add(route.key);
    const title = screenTitleOf(route.key) ?? '';
    const note = notes.get(route.key) ?? '';
    const opener = back ? openers.get(route.key) : undefined;
    openers.delete(route.key);
    if (Platform.OS === 'ios') {
      if (note) announce(note, { queue: true });
      return;
    }
    const deferred = Platform.OS === 'web';
    const focusedAtChange = deferred ? focus.current()?.current : undefined;
    const move = () => {
      // A layer that opened in the meantime (a dialog, the consent form) has taken the focus:
      // it keeps it.
      const taken = deferred && !focus.isLost() && focus.current()?.current !== focusedAtChange;
      const start = taken ? undefined : starts.get(route.key);
      const toOpener = !taken && opener !== undefined && focus.canTake(opener);
      if (toOpener) focus.moveTo(opener);
      else if (start) focus.moveTo(start);
      // The title is said once: by the heading the focus lands on, or else (back at the
      // opener, in the browser) announced with the note.
      const titleSaid = !toOpener && start !== undefined;
      const parts = Platform.OS === 'web' && !titleSaid ? [title, note] : [note];
      announce(parts.filter((part) => part !== '').join('. '));
    };
    // In the browser the change is told while the new screen is committed, before its first
    // frame: moved then, the focus would lay the screen out ahead of that frame, and the frame
    // would wait for it. A task later the screen is drawn.
    if (deferred) setTimeout(move, 0);
    else move();
  });
  return () => {
    offStack();
    offRoute();
  };
}
