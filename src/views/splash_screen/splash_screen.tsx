import { useScreenTitle } from '@/toolkit/navigation/screen_title';

import { SplashPicture } from './splash_picture';

/** The first route: the splash (background, the logo and title growing in, the ads notice). */
export function SplashScreen() {
  useScreenTitle('Parlora');
  return <SplashPicture testID="SplashScreen" />;
}
