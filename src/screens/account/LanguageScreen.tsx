import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alerts } from '../../platform/alerts';
import { analytics, crashReporter } from '../../platform/telemetry';
import { Colors } from '../shared/style/Colors';
import { WideColumn } from '../shared/wideLayout';
import { LocalizationManager } from '../../user/LocalizationManager';
import { useLocalization, useTranslation } from '../../user/LocalizationProvider';
import { BackButton } from '../shared/BackButton';
import { Button } from './language/Button';
import { languageRows, type LanguageRow } from './language/languageRows';
import { offerOfflineLanguage } from './offline/languageOffer';

/** The configured languages, each with its flag and its own name; a press switches to it. */
export function LanguageScreen() {
  const navigation = useNavigation();
  const { changeLanguage } = useLocalization();
  const translate = useTranslation();
  // The manager's language: the one the texts are in.
  const language = LocalizationManager.getInstance().getLanguage();
  // One change at a time: a second press would go back twice, out of the menu.
  const changing = useRef(false);

  useEffect(() => {
    crashReporter.breadcrumb('languages-screen');
  });

  // Once this screen has left, a late second press must not take the tabs back too.
  const handleSelection = () => {
    if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  };

  const onLanguageChange = async (row: LanguageRow) => {
    if (changing.current) return;
    changing.current = true;
    try {
      await analytics.logEvent('language_changed');
    } catch (error) {
      // The language stays as it was and the screen stays open.
      console.error('Error logging the language change:', error);
      changing.current = false;
      return;
    }
    console.log(`Language Selected: ${row.id}`);
    changeLanguage(row.id);
    // The phones lay a new direction out from the next start only: the reader is told, in the
    // language just chosen.
    const localization = LocalizationManager.getInstance();
    if (localization.layoutWaitsForNextStart()) {
      alerts.show(localization.translate('language'), localization.translate('layout-next-start'), [
        { text: localization.translate('ok') },
      ]);
    }
    // A city saved for offline in another language: its texts in this one are offered first.
    if (!(await offerOfflineLanguage(row.id, navigation))) handleSelection();
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} role="main">
      <WideColumn>
        <View style={styles.header}>
          <BackButton onPress={handleSelection} style={styles.back} />
          <Text style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={1.5}>
            {translate('language')}
          </Text>
        </View>
        <ScrollView testID="language-list">
          {languageRows().map((row) => (
            <Button
              key={row.id}
              row={row}
              selected={row.id === language}
              onSelect={(r) => void onLanguageChange(r)}
            />
          ))}
        </ScrollView>
      </WideColumn>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BACKGROUND },
  header: { height: 45, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', start: 15, top: 1.5 },
  title: { color: Colors.WHITE, fontSize: 20, fontWeight: 'bold' },
});
