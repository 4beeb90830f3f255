import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../shared/style/Colors';
import { useRightToLeft } from '../../../user/LocalizationProvider';
import { MENU_ICONS, type MenuItem, type MenuItemId } from './menuItems';
import { iconAtDensity } from '../../shared/style/Assets';

const RIGHT_ICON = iconAtDensity(require('../../../assets/RightIcon.png'));

export interface ButtonProps {
  item: MenuItem;
  /** Runs the row's action. */
  onSelect(id: MenuItemId): void;
}

/** One menu row: icon, title and the arrow; a press anywhere on it runs its action. */
export function Button({ item, onSelect }: ButtonProps) {
  const color = item.danger ? Colors.RED : Colors.WHITE;
  // The arrow points onwards: to the left when the menu reads right to left.
  const mirrored = useRightToLeft();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => onSelect(item.id)}
      style={(state) => {
        // react-native-web adds these to the press state.
        const { focused, hovered } = state as typeof state & {
          focused?: boolean;
          hovered?: boolean;
        };
        return [styles.row, hovered && styles.rowHovered, focused && styles.rowFocused];
      }}
      testID={`menu-item-${item.id}`}
    >
      <Image
        source={MENU_ICONS[item.leftIcon]}
        style={[styles.icon, { tintColor: color }]}
        aria-hidden
      />
      <Text style={[styles.title, { color }]} maxFontSizeMultiplier={2}>
        {item.title}
      </Text>
      <View style={styles.end}>
        <Image
          source={RIGHT_ICON}
          style={[styles.arrow, mirrored && styles.mirrored]}
          aria-hidden
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 65,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: Colors.WHITE,
  },
  rowHovered: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  // Keyboard focus: the yellow ring of the app's other controls.
  rowFocused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineColor: Colors.YELLOW,
    outlineOffset: -2,
  },
  icon: { width: 23, height: 23 },
  title: { flex: 1, marginStart: 15, fontSize: 17, fontWeight: '500' },
  end: { marginStart: 10 },
  arrow: { width: 10, height: 17 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
