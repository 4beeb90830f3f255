/*
 * Draws a translated hint and, below it, the past searches: a heading with a clear control and one
 * pressable row per text. It keeps no state of its own: the list comes in as a prop and presses go
 * out through the callbacks, so a change shows only once the parent passes a new list. With an
 * empty list the heading and the clear control are left out too.
 */
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';

import { useTranslation } from '../../../user/LocalizationProvider';
import { Colors } from '../../shared/style/Colors';

/**
 * Adds the web's focus and hover to the press state; both are optional, as native platforms do not
 * set them.
 */
type WebPressState = PressableStateCallbackType & { focused?: boolean; hovered?: boolean };

/**
 * Gives an array so that each control can spread it after its own base style. It may name styles,
 * declared further down, because it runs only at render, when the module has been fully evaluated.
 */
const pressedStyle = (state: PressableStateCallbackType) => {
  const { pressed, focused, hovered } = state as WebPressState;
  return [(pressed || hovered) && styles.active, focused && styles.focused];
};

/**
 * The list must not hold a text twice, since each row uses its text as its React key.
 * rememberSearch keeps to this by replacing the earlier entry with the same words.
 */
export interface SearchStartProps {
  /** The last searches, newest first. */
  recent: readonly string[];
  /**
   * Gets the whole text, even where the row cuts it to one line.
   */
  onPick(text: string): void;
  onClear(): void;
}

/** The search before anything is typed: what can be found, and the last searches. */
export function SearchStart({ recent, onPick, onClear }: SearchStartProps) {
  const translate = useTranslation();
  return (
    <View style={styles.start} testID="search-start">
      <Text style={styles.hint} testID="search-hint">
        {translate('search-hint')}
      </Text>
      {recent.length > 0 ? (
        <View testID="recent-searches">
          <View style={styles.head}>
            <Text style={styles.title} accessibilityRole="header">
              {translate('search-recent')}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('search-recent-clear-label')}
              onPress={onClear}
              style={(state) => [styles.clear, ...pressedStyle(state)]}
              testID="recent-searches-clear"
            >
              <Text style={styles.clearText}>{translate('search-recent-clear')}</Text>
            </Pressable>
          </View>
          {recent.map((text) => (
            <Pressable
              key={text}
              accessibilityRole="button"
              accessibilityLabel={text}
              onPress={() => onPick(text)}
              style={(state) => [styles.row, ...pressedStyle(state)]}
              testID="recent-search"
            >
              <Text style={styles.rowText} numberOfLines={1}>
                {text}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The active style only tints and the focused one only outlines, so both can apply at once. The
 * offset of -2 draws the 2-wide outline inside the control's edge.
 */
const styles = StyleSheet.create({
  start: { paddingTop: 24 },
  hint: {
    color: '#C8C8C8',
    fontSize: 15,
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
  },
  title: { color: Colors.WHITE, fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  // At least 44 points each way, for a finger.
  clear: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 22,
  },
  clearText: { color: Colors.YELLOW, fontSize: 15, fontWeight: 'bold' },
  row: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  rowText: { color: Colors.WHITE, fontSize: 16 },
  active: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  focused: {
    outlineColor: Colors.YELLOW,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: -2,
  },
});
