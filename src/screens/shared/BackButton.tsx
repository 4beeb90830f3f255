import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const BACK_LABEL = 'Back';

/** The back button over a page's top left corner, inside the safe area. */
export function BackButton({ onPress }: { onPress?: () => void }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      hitSlop={8}
      onPress={onPress ?? (() => navigation.canGoBack() && navigation.goBack())}
      style={[styles.button, { top: insets.top + 10 }]}
      testID="back-button"
    >
      <Image
        source={require('../../assets/DetailsBackButtonImage.png')}
        style={styles.picture}
        resizeMode="stretch"
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', left: 20, zIndex: 10 },
  picture: { width: 37, height: 42 },
});
