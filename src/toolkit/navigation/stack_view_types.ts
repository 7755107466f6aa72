import type { ReactNode } from 'react';

import type { LayoutDirection } from '@/toolkit/locale/direction';

import type { StackRoute } from './navigation';

/** How a screen comes in and goes on phones: the platform's own push, none, or a fade. */
export type ScreenTransition = 'default' | 'none' | 'fade';

export type StackViewProps = {
  /** Bottom first; the last one is on top. */
  routes: readonly StackRoute[];
  renderRoute: (route: StackRoute) => ReactNode;
  background: string;
  dark: boolean;
  direction: LayoutDirection;
  transition: ScreenTransition;
  /** The platform took `count` screens off from `key` up (the iOS swipe back). */
  onDismissed: (key: string, count: number) => void;
};
