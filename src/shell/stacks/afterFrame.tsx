import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../screens/shared/style/Colors';

// The app's first drawing behind the splash is its frame only (navigators, tab bar); the
// screens' content follows in a drawing of its own. The frame's views measure themselves as
// they are made, which makes the browser lay out all that is new at once: with the screens
// still empty that is little.

/** True while the app draws its frame only. */
export const FrameOnlyContext = createContext(false);

function AfterFrame({ children }: { children: ReactNode }) {
  const frameOnly = useContext(FrameOnlyContext);
  return frameOnly ? <View style={styles.place} /> : children;
}

/** Each screen of a stack: empty while only the frame is drawn. */
export function screenAfterFrame({ children }: { children: ReactNode }) {
  return <AfterFrame>{children}</AfterFrame>;
}

const styles = StyleSheet.create({ place: { flex: 1, backgroundColor: Colors.BACKGROUND } });
