import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../shell/style/Colors';

export interface DiscoverButtonProps {
  title: string;
  /** Called with the new open state. */
  onPress: (open: boolean) => void;
}

const CLOSE_PICTURE = require('../../../assets/CloseButtonImage.png');

/** Opens and closes the discover panel; a pin and the title while closed, a cross while open. */
export function DiscoverButton({ title, onPress }: DiscoverButtonProps) {
  const [open, setOpen] = useState(false);
  const toggle = () => {
    const next = !open;
    setOpen(next);
    onPress(next);
  };
  // The pin is drawn, not read out.
  const label = title.replace(/^📍\s*/u, '');
  return (
    <View style={styles.area} pointerEvents="box-none">
      {open ? (
        <Pressable
          style={styles.close}
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ expanded: true }}
          testID="discover-button"
        >
          <Image source={CLOSE_PICTURE} style={styles.closePicture} accessible={false} />
        </Pressable>
      ) : (
        <Pressable
          style={styles.button}
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ expanded: false }}
          testID="discover-button"
        >
          <Text style={styles.title}>{title}</Text>
        </Pressable>
      )}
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
});
