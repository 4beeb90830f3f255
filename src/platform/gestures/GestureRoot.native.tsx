// Loaded first by the entry: importing the gesture library sets it up before the app's views.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRoot as Declared, GestureRootProps } from './GestureRoot';

export function GestureRoot({ style, children }: GestureRootProps) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}

GestureRoot satisfies typeof Declared;
