import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { iconAtDensity } from './style/Assets';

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
      hitSlop={8}
      onPress={onPress ?? (() => navigation.canGoBack() && navigation.goBack())}
      style={style ?? [styles.button, { top: insets.top + 10 }]}
      testID="back-button"
    >
      <Image
        source={iconAtDensity(require('../../assets/DetailsBackButtonImage.png'))}
        style={styles.picture}
        resizeMode="stretch"
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', left: 20, zIndex: 10 },
  picture: { width: 37, height: 42 },
});
