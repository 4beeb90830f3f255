import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '../../../user/LocalizationProvider';
import { Colors } from '../../shared/style/Colors';

/** What a page says when its guide or content host could not be read. */
export const NO_RECORD_TEXT = 'Error fetching landmark details. Please try again later.';

export interface NoticeAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface PageNoticeProps {
  /** The notice's heading; "" when the screen's own heading says it already. */
  title: string;
  message: string;
  /** The way on from here, as a button under the message. */
  action?: NoticeAction;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A short notice in place of a page's content: a title, a sentence and a way on. For what a
 * screen has to say about the page itself (it does not exist, it is not available), apart
 * from a failure to read it.
 */
export function PageNotice({ title, message, action, style, testID }: PageNoticeProps) {
  return (
    <View style={[styles.notice, style]} testID={testID}>
      {title ? (
        <Text style={styles.title} role="heading" aria-level={1} maxFontSizeMultiplier={1.5}>
          {title}
        </Text>
      ) : null}
      <Text style={styles.message}>{message}</Text>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID={action.testID}
        >
          <Text style={styles.buttonText} maxFontSizeMultiplier={1.4}>
            {action.label}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Opens the Home tab's first screen, from whichever stack the caller is in. */
export function useGoHome(): () => void {
  const navigation = useNavigation();
  // The action goes up to the tab bar, which holds "Home"; its stack goes back to its first
  // screen rather than putting another on top.
  return useCallback(
    () =>
      navigation.dispatch(
        CommonActions.navigate('Home', { screen: 'HomeScreen', pop: true }, { pop: true }),
      ),
    [navigation],
  );
}

/** The notice of an address that names nothing in the guide, with the way home. */
export function PageNotFound({ style }: { style?: StyleProp<ViewStyle> }) {
  const translate = useTranslation();
  const goHome = useGoHome();
  return (
    <PageNotice
      title={translate('page-not-found-title')}
      message={translate('page-not-found-message')}
      action={{ label: translate('back-to-home'), onPress: goHome, testID: 'notice-home' }}
      style={style}
      testID="page-not-found"
    />
  );
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    paddingVertical: 40,
  },
  title: {
    color: Colors.WHITE,
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 10,
  },
  message: { color: Colors.WHITE, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  button: {
    marginTop: 24,
    minWidth: 180,
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.YELLOW,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: Colors.BLACK, fontSize: 17, fontWeight: '600', textAlign: 'center' },
});
