import type { IconName } from '@/utils/icon_names';

/** The pictures of the app's icons, tinted at use (widgets/icon.tsx draws them). */
export const ICONS = {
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
