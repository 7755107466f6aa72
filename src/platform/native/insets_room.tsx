import type { ReactNode } from 'react';

import type { InsetsRoomView } from '@/platform/ports';

/** The phones report their own insets to the safe-area provider: nothing to add. */
export const SystemInsetsRoom = (({ children }: { children: ReactNode }) =>
  children) satisfies InsetsRoomView;
