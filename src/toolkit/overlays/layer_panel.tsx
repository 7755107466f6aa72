import type { ComponentProps } from 'react';

import type { LayerPanel as MovingPanel } from './layer_motion';

let Moving: typeof MovingPanel | undefined;

/**
 * A layer's panel (see layer_motion.tsx), its motion code evaluated when the first layer opens:
 * the first frame draws no layer, and Animated with the drag responder (in the browser also the
 * list code Animated's components bring in) would otherwise run before it.
 */
export function LayerPanel(props: ComponentProps<typeof MovingPanel>) {
  // A plain require: the module is in the same script, evaluated here once and at once.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Moving ??= (require('./layer_motion') as typeof import('./layer_motion')).LayerPanel;
  return <Moving {...props} />;
}
