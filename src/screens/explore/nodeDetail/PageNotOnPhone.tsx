import { CommonActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../../user/LocalizationProvider';
import { Colors } from '../../shared/style/Colors';

/**
 * A page whose text is not on the phone and could not be fetched: its name from the guide,
 * why it is empty, and the way to the offline guide, in place of an empty page.
 */
export function PageNotOnPhone({ name }: { name: string | undefined }) {
  const translate = useTranslation();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const openOfflineGuide = () =>
    // The menu tab's stack keeps its first screen beneath, so back leads to the menu.
    navigation.dispatch(
      CommonActions.navigate({
        name: 'Profile',
        params: { screen: 'OfflineGuideScreen', initial: false },
      }),
    );
  return (
    <View style={[styles.column, { paddingTop: insets.top + 80 }]} testID="page-not-on-phone">
      {name ? (
        <Text style={styles.name} accessibilityRole="header">
          {name}
        </Text>
      ) : null}
      <Text style={styles.message}>{translate('offline-not-on-phone')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('offline-guide')}
        onPress={openOfflineGuide}
        style={(state) => {
          const { focused } = state as typeof state & { focused?: boolean };
          return [styles.button, focused && styles.focused];
        }}
      >
        <Text style={styles.buttonText} maxFontSizeMultiplier={2}>
          {translate('offline-guide')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 24, gap: 18 },
  name: { color: Colors.WHITE, fontSize: 30, fontWeight: '700' },
  message: { color: Colors.WHITE, fontSize: 17, lineHeight: 25 },
  button: {
    alignSelf: 'flex-start',
    minHeight: 48,
    paddingHorizontal: 22,
    borderRadius: 20,
    backgroundColor: Colors.YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: Colors.WHITE, outlineOffset: 2 },
  buttonText: { color: Colors.BLACK, fontSize: 17, fontWeight: '600' },
});
