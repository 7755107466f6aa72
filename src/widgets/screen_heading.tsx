import { Platform, StyleSheet } from 'react-native';

import { Text, type TextHandle } from '@/toolkit/display/text';
import { useScreenStart } from '@/toolkit/navigation/screen_change';

/**
 * The heading of a screen that shows no title of its own (home, chat, language): screen
 * readers find the screen's name at its top, nobody sees it; the focus starts there. A one-point transparent text, so
 * that VoiceOver and TalkBack still count it as on screen; clipped away in the browser.
 */
export function ScreenHeading({ title }: { title: string }) {
  const start = useScreenStart<TextHandle>();
  return (
    <Text ref={start} accessibilityRole="header" style={styles.hidden} testID="screen-heading">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden:
    Platform.OS === 'web'
      ? ({
          position: 'absolute',
          width: 1,
          height: 1,
          overflow: 'hidden',
          clipPath: 'inset(50%)',
          whiteSpace: 'nowrap',
        } as object)
      : { position: 'absolute', top: 0, start: 0, width: 1, height: 1, color: 'transparent' },
});
