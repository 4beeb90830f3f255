import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../shared/style/Colors';
import { FLAG_PICTURES } from './flags';
import type { LanguageRow } from './languageRows';

export interface ButtonProps {
  row: LanguageRow;
  /** The language in force: told to screen readers only; the row looks like the others. */
  selected: boolean;
  onSelect(row: LanguageRow): void;
}

/** One language row: its flag and its own name; a press switches the app to it. */
export function Button({ row, selected, onSelect }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.name}
      accessibilityState={{ selected }}
      // The browser has no selected state for a button: it tells the language in force as
      // the current one. The phone reads the state above and ignores this.
      {...({ 'aria-current': selected ? 'true' : undefined } as object)}
      onPress={() => onSelect(row)}
      style={(state) => {
        // react-native-web adds these to the press state.
        const { focused, hovered } = state as typeof state & {
          focused?: boolean;
          hovered?: boolean;
        };
        return [styles.row, hovered && styles.rowHovered, focused && styles.rowFocused];
      }}
      testID={`language-row-${row.id}`}
    >
      {row.icon ? (
        <Image source={FLAG_PICTURES[row.icon]} style={styles.flag} aria-hidden />
      ) : (
        <View style={styles.flag} />
      )}
      <Text style={styles.name} maxFontSizeMultiplier={2}>
        {row.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  rowHovered: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  // Keyboard focus: the yellow ring of the app's other controls.
  rowFocused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineColor: Colors.YELLOW,
    outlineOffset: -2,
  },
  flag: { width: 30, height: 30 },
  name: { marginStart: 20, color: Colors.WHITE, fontSize: 17, fontWeight: 'bold', flexShrink: 1 },
});
