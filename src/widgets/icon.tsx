import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { useLayoutDirection } from '@/toolkit/direction_root';
import type { IconName } from '@/utils/icon_names';

// The pictures of the app's icons, tinted at use.
const ICONS = {
  back: require('../../assets/icon/back.png'),
  check: require('../../assets/icon/check.png'),
  globe: require('../../assets/icon/globe.png'),
  privacy: require('../../assets/icon/privacy.png'),
  home1: require('../../assets/icon/home1.png'),
  home2: require('../../assets/icon/home2.png'),
  bot_01: require('../../assets/icon/bot_01.png'),
  bot_02: require('../../assets/icon/bot_02.png'),
  bot_03: require('../../assets/icon/bot_03.png'),
  bot_04: require('../../assets/icon/bot_04.png'),
  bot_05: require('../../assets/icon/bot_05.png'),
  bot_06: require('../../assets/icon/bot_06.png'),
  innovation: require('../../assets/icon/innovation.png'),
  clean: require('../../assets/icon/clean.png'),
  share: require('../../assets/icon/share.png'),
  messagesend: require('../../assets/icon/messagesend.png'),
  mic: require('../../assets/icon/mic.png'),
  voice: require('../../assets/icon/voice.png'),
  menu: require('../../assets/icon/menu.png'),
  'live-tv': require('../../assets/icon/live-tv.png'),
  arrow_right: require('../../assets/icon/arrow_right.png'),
} satisfies Record<IconName, number>;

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
