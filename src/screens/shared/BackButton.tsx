import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { iconAtDensity } from './style/Assets';

import { useRightToLeft, useTranslation } from '../../user/LocalizationProvider';

export interface BackButtonProps {
  onPress?: () => void;
  /** Placement in place of the default: over the page's top start corner, inside the safe area. */
  style?: StyleProp<ViewStyle>;
}

/** The back button over a page's top start corner (left, or right in Arabic), inside the safe area. */
export function BackButton({ onPress, style }: BackButtonProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const translate = useTranslation();
  // The arrow points the way back: to the right when the page reads right to left.
  const mirrored = useRightToLeft();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate('back')}
      onPress={onPress ?? (() => navigation.canGoBack() && navigation.goBack())}
      style={[styles.area, style ?? [styles.button, { top: insets.top + 10 - AREA_OFFSET.top }]]}
      testID="back-button"
    >
      <Image
        source={iconAtDensity(require('../../assets/DetailsBackButtonImage.png'))}
        style={[styles.picture, mirrored && styles.mirrored]}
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
  button: { position: 'absolute', start: 20 - AREA_OFFSET.left, zIndex: 10 },
  picture: { width: 37, height: 42 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
