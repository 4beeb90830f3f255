import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const BACK_LABEL = 'Back';

export interface BackButtonProps {
  onPress?: () => void;
  /** Placement in place of the default: over the page's top left corner, inside the safe area. */
  style?: StyleProp<ViewStyle>;
}

/** The back button over a page's top left corner, inside the safe area. */
export function BackButton({ onPress, style }: BackButtonProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      onPress={onPress ?? (() => navigation.canGoBack() && navigation.goBack())}
      style={[styles.area, style ?? [styles.button, { top: insets.top + 10 - AREA_OFFSET.top }]]}
      testID="back-button"
    >
      <Image
        source={require('../../assets/DetailsBackButtonImage.png')}
        style={styles.picture}
        resizeMode="stretch"
        aria-hidden
      />
    </Pressable>
  );
}

// The picture (37 × 42, with its own dark round plate that keeps it readable over any
// picture) stands where it always did; the touch area around it is 44 × 44.
const AREA = 44;
const AREA_OFFSET = { left: (AREA - 37) / 2, top: (AREA - 42) / 2 };

const styles = StyleSheet.create({
  area: { minWidth: AREA, minHeight: AREA, alignItems: 'center', justifyContent: 'center' },
  button: { position: 'absolute', left: 20 - AREA_OFFSET.left, zIndex: 10 },
  picture: { width: 37, height: 42 },
});
