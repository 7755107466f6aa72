import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { useLayoutDirection } from '@/toolkit/locale/direction_root';
import type { IconName } from '@/utils/icon_names';

import { ICONS } from './icon_pictures';

/** Icons that point along the reading direction: in a right-to-left interface they mirror. */
const DIRECTIONAL: ReadonlySet<IconName> = new Set(['back', 'arrow_right', 'messagesend']);

const MIRRORED: ImageStyle = { transform: [{ scaleX: -1 }] };

export function Icon({
  name,
  size,
  color,
  style,
}: {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<ImageStyle>;
}) {
  const mirrored = useLayoutDirection() === 'rtl' && DIRECTIONAL.has(name);
  return (
    <Image
      source={ICONS[name]}
      style={[{ width: size, height: size, tintColor: color }, mirrored && MIRRORED, style]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}
