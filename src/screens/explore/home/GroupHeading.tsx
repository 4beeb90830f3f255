import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LocalizationManager } from '../../../user/LocalizationManager';
import { useTranslation } from '../../../user/LocalizationProvider';
import { Colors } from '../../shared/style/Colors';

export interface GroupHeadingProps {
  name: string;
  /** Opens the group's section; without it the heading stands alone. */
  onSeeAll?: () => void;
  /** Space under the heading. */
  marginBottom: number;
}

/** A home group's heading, with "See All" at its end opening the whole section. */
export function GroupHeading({ name, onSeeAll, marginBottom }: GroupHeadingProps) {
  const translate = useTranslation();
  return (
    <View style={[styles.row, { marginBottom }]}>
      <Text style={styles.heading} accessibilityRole="header" maxFontSizeMultiplier={1.6}>
        {name}
      </Text>
      {onSeeAll ? (
        <Pressable
          accessibilityRole="button"
          // The visible words first, then the group they open.
          accessibilityLabel={LocalizationManager.getInstance().translateWith('see-all-in', {
            name,
          })}
          onPress={onSeeAll}
          hitSlop={{ top: 8, bottom: 8 }}
          style={({ pressed }) => [styles.seeAll, pressed && styles.pressed]}
          testID="see-all"
        >
          <Text style={styles.seeAllText} maxFontSizeMultiplier={1.4}>
            {translate('see-all')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 20,
    gap: 12,
  },
  heading: { flexShrink: 1, color: Colors.WHITE, fontSize: 28, fontWeight: 'bold' },
  seeAll: { minHeight: 44, justifyContent: 'center', paddingLeft: 8 },
  pressed: { opacity: 0.7 },
  seeAllText: { color: Colors.YELLOW, fontSize: 16, fontWeight: '600' },
});
