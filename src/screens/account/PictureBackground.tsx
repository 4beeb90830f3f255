import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from '../../platform/picture';

import { Assets, type DestinationPictureName } from '../shared/style/Assets';
import { WideColumn } from '../shared/wideLayout';

/** A destination picture over the whole screen, by device class, under 70 % black. */
export function PictureBackground({
  picture,
  children,
}: {
  picture: DestinationPictureName;
  children: ReactNode;
}) {
  return (
    // The screen's own content is the page's main landmark; the tab bar stays outside it.
    <View style={styles.screen} role="main">
      {/* The picture only sets the mood: screen readers skip it. */}
      <Picture
        source={Assets.destinationPicture(picture)}
        fit="cover"
        // Its own size must not decide its box: it covers the window, however wide.
        style={[StyleSheet.absoluteFill, styles.cover]}
        testID={`background-${picture}`}
      />
      <View style={styles.shade}>
        <WideColumn>{children}</WideColumn>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  shade: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  cover: { width: '100%', height: '100%' },
});
