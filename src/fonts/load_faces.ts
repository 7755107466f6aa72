import { JosefinSans_500Medium } from '@expo-google-fonts/josefin-sans/500Medium';
import { JosefinSans_600SemiBold } from '@expo-google-fonts/josefin-sans/600SemiBold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { loadAsync } from 'expo-font';

import type { FaceName } from './faces';

// On a phone the faces are TTF files inside the app; registering one is a local read.
const FILES: Record<FaceName, number> = {
  JosefinSans_500Medium,
  JosefinSans_600SemiBold,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
};

/** Registers the faces under their names; settles once all of them can be drawn. */
export function loadFaces(names: readonly FaceName[]): Promise<void> {
  return loadAsync(Object.fromEntries(names.map((name) => [name, FILES[name]])));
}
