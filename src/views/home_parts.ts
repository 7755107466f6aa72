import type { RouteName } from '@/toolkit/navigation/navigation';
import type { IconName } from '@/utils/icon_names';
import type { TrKey } from '@/utils/language/local_string';
import type { CategoryName } from '@/utils/prompt_catalogue';
import { ICONS } from '@/widgets/icon_pictures';

// What the home screen is made of, kept free of React: its tiles and buttons, and the pictures
// it draws, which the browser asks for before home's code arrives.

export const CATEGORY_ROWS: readonly (readonly { name: CategoryName; icon: IconName }[])[] = [
  [
    { name: 'Marketing', icon: 'bot_01' },
    { name: 'Business', icon: 'bot_02' },
    { name: 'Teachers', icon: 'bot_03' },
  ],
  [
    { name: 'Web Development', icon: 'bot_04' },
    { name: 'Educational', icon: 'bot_05' },
    { name: 'Music', icon: 'bot_06' },
  ],
];

export const MAIN_BUTTONS: readonly { label: TrKey; icon: IconName; route: RouteName }[] = [
  { label: ' Start Chat (Parlora AI)', icon: 'home1', route: '/chatScreen' },
  { label: 'AI Art Generator', icon: 'home2', route: '/searchScreen' },
];

/** The round buttons at the top: the language and privacy controls. */
export const TOP_ICONS = { language: 'globe', privacy: 'privacy' } as const satisfies Record<
  string,
  IconName
>;

/** The main buttons' background picture. */
export const MAIN_BUTTON_BACKGROUND = require('../../assets/homeboder.png');

/** Every picture the home screen draws. */
export const HOME_PICTURES: readonly unknown[] = [
  ...[
    ...Object.values(TOP_ICONS),
    ...CATEGORY_ROWS.flat().map((tile) => tile.icon),
    ...MAIN_BUTTONS.map((button) => button.icon),
  ].map((icon) => ICONS[icon]),
  MAIN_BUTTON_BACKGROUND,
];
