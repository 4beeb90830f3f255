import { StyleSheet, View, type ViewProps } from 'react-native';

import type { DirectionRootProps } from './DirectionRoot';

/**
 * react-native-web resolves "start" and "end" (margins, positions, text alignment) by the
 * direction of the nearest element that names one: the app's root names the language's.
 */
export function DirectionRoot({ language, rightToLeft, children }: DirectionRootProps) {
  const named: ViewProps & { dir: string; lang: string } = {
    dir: rightToLeft ? 'rtl' : 'ltr',
    lang: language,
    style: styles.root,
  };
  return <View {...named}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
