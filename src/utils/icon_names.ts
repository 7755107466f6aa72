// The app's own icons (drawn by scripts/make_artwork.py), by name; widgets/icon.tsx holds the
// pictures. Kept free of React so that controllers can name icons too.

export type IconName =
  | 'back'
  | 'check'
  | 'globe'
  | 'privacy'
  | 'home1'
  | 'home2'
  | 'bot_01'
  | 'bot_02'
  | 'bot_03'
  | 'bot_04'
  | 'bot_05'
  | 'bot_06'
  | 'innovation'
  | 'clean'
  | 'share'
  | 'messagesend'
  | 'mic'
  | 'voice'
  | 'menu'
  | 'live-tv'
  | 'arrow_right';

/** An icon by its asset path, as controllers name them ("assets/icon/share.png"). */
export type IconPath = `assets/icon/${IconName}.png`;

export function iconNameOf(path: IconPath): IconName {
  return path.slice('assets/icon/'.length, -'.png'.length) as IconName;
}
