import { StackActions } from '@react-navigation/native';

import { OfflineGuide } from '../../../guide/offline/OfflineGuide';
import { alerts } from '../../../platform/alerts';
import { LocalizationManager } from '../../../user/LocalizationManager';

/** What the offer needs of the language screen's navigation. */
export interface LeavingNavigation {
  isFocused(): boolean;
  canGoBack(): boolean;
  goBack(): void;
  dispatch(action: ReturnType<typeof StackActions.replace>): void;
}

/**
 * After a change of language: when the city is saved in other languages only, offers to save
 * this one's texts too (the pictures are shared). True when the offer is shown; its buttons
 * then leave the language screen, to the offline guide or back.
 */
export async function offerOfflineLanguage(
  language: string,
  navigation: LeavingNavigation,
): Promise<boolean> {
  let saved: string[];
  try {
    saved = await OfflineGuide.getInstance().savedLanguages();
  } catch {
    return false;
  }
  if (saved.length === 0 || saved.includes(language)) return false;
  const texts = LocalizationManager.getInstance();
  const name = texts.translateTag(`language-${language}`);
  alerts.show(
    texts.translate('offline-guide'),
    texts.translateWith('offline-language-offer', { language: name }),
    [
      {
        text: texts.translate('offline-not-now'),
        style: 'cancel',
        onPress: () => {
          if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
        },
      },
      {
        text: texts.translate('offline-save-now'),
        onPress: () => {
          void OfflineGuide.getInstance().save(language);
          navigation.dispatch(StackActions.replace('OfflineGuideScreen'));
        },
      },
    ],
    { cancelable: false },
  );
  return true;
}
