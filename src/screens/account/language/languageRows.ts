import { AppConfigData, type LanguageCode } from '../../../config/AppConfig';
import { LocalizationManager } from '../../../user/LocalizationManager';
import { FLAG_ICON_BY_LANGUAGE, type FlagIconName } from './flags';

export interface LanguageRow {
  /** The language code. */
  id: LanguageCode;
  /** The language's own name. */
  name: string;
  /** Absent for a code without a flag. */
  icon?: FlagIconName;
}

/** One row per configured language, in the configuration's order. */
export function languageRows(
  codes: readonly LanguageCode[] = AppConfigData.availableLanguages,
): LanguageRow[] {
  const localization = LocalizationManager.getInstance();
  return codes.map((id) => ({
    id,
    name: localization.translateTag(`language-${id}`),
    icon: Object.hasOwn(FLAG_ICON_BY_LANGUAGE, id) ? FLAG_ICON_BY_LANGUAGE[id] : undefined,
  }));
}
