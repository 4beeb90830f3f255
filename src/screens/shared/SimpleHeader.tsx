import { StyleSheet, Text } from 'react-native';

import { Colors } from './style/Colors';

/** A section title above a row of tours or articles. */
export function SimpleHeader({ title }: { title: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={1.6}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    color: Colors.WHITE,
    fontSize: 28,
    fontWeight: '700',
    marginHorizontal: 20,
    marginBottom: 25,
  },
});
