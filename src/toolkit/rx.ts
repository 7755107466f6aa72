// The observable value lives at the bottom layer, so that the platform's own stores (the ad
// views' states) use the same one as the controllers and screens.
export { Rx } from '../platform/observable';
