import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface DirectionRootProps {
  /** The language in force (a BCP 47 code). */
  language: string;
  rightToLeft: boolean;
  children: ReactNode;
}

/** On the phones React Native lays the whole app out in the start's direction itself. */
export function DirectionRoot({ children }: DirectionRootProps) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
