import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './style/Colors';
import { useTranslation } from '../../user/LocalizationProvider';

export interface ToursButtonBandProps {
  onPress: () => void;
  /** The label's size: the page and the article each have their own. */
  fontSize: number;
  testID: string;
  buttonTestID: string;
  style?: StyleProp<ViewStyle>;
}

/** The black band at the end of a page or an article with the yellow tours button. */
export function ToursButtonBand({
  onPress,
  fontSize,
  testID,
  buttonTestID,
  style,
}: ToursButtonBandProps) {
  const label = useTranslation()('view-available-tours');
  return (
    <View style={[styles.band, style]} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.button}
        testID={buttonTestID}
      >
        {/* A label too long for one line takes two, and the button and band grow with it. */}
        <Text
          style={[styles.label, { fontSize, lineHeight: Math.round(fontSize * 1.2) }]}
          numberOfLines={2}
          maxFontSizeMultiplier={1.3}
        >
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    minHeight: 100,
    paddingVertical: 20,
    backgroundColor: Colors.BLACK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: '80%',
    minHeight: 60,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: Colors.YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  label: { color: Colors.BLACK, fontWeight: '600', textAlign: 'center' },
});
