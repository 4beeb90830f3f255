import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useEscapeKey } from '../../../platform/escapeKey';
import { Colors } from '../../shared/style/Colors';

export interface DiscoverButtonProps {
  title: string;
  /** The cross's name while the panel is open. */
  closeLabel: string;
  /** Called with the new open state. */
  onPress: (open: boolean) => void;
}

const CLOSE_PICTURE = require('../../../assets/CloseButtonImage.png');

/** Opens and closes the discover panel; a pin and the title while closed, a cross while open. */
export function DiscoverButton({ title, closeLabel, onPress }: DiscoverButtonProps) {
  const [open, setOpen] = useState(false);
  const toggle = () => {
    const next = !open;
    setOpen(next);
    onPress(next);
  };
  // The pin is drawn, not read out.
  const label = title.replace(/^📍\s*/u, '');
  // In the browser Escape closes the open panel, as the cross does.
  // The focus comes back to the button, since the panel it may have been in is hidden now.
  const button = useRef<View>(null);
  useEscapeKey(open, () => {
    toggle();
    (button.current as unknown as { focus?: () => void } | null)?.focus?.();
  });
  // One button that changes its face, so the keyboard focus stays on it when it turns over.
  return (
    <View style={styles.area} pointerEvents="box-none">
      <Pressable
        ref={button}
        style={(state) => {
          // react-native-web adds this to the press state.
          const { focused } = state as typeof state & { focused?: boolean };
          return [open ? styles.close : styles.button, focused && styles.focused];
        }}
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={open ? closeLabel : label}
        accessibilityState={{ expanded: open }}
        // react-native-web reads only the aria form of the state.
        aria-expanded={open}
        testID="discover-button"
      >
        {open ? (
          <Image source={CLOSE_PICTURE} style={styles.closePicture} accessible={false} />
        ) : (
          <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={1.5}>
            {title}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    bottom: 20,
    width: 125,
    alignSelf: 'center',
    alignItems: 'center',
  },
  button: {
    width: 125,
    height: 33,
    borderRadius: 10,
    backgroundColor: Colors.SELECTED_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: Colors.WHITE, fontWeight: 'bold', fontSize: 10 },
  close: {
    width: 40,
    height: 40,
    backgroundColor: Colors.TRANSPARENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closePicture: { width: 30, height: 30 },
  // Keyboard focus: the yellow ring of the app's other controls.
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineColor: Colors.YELLOW,
    outlineOffset: 2,
  },
});
