import { View } from 'react-native';

import type { GestureRoot as Declared, GestureRootProps } from './GestureRoot';

/** A plain view: the gesture library's web handlers need no root view. */
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}

GestureRoot satisfies typeof Declared;
