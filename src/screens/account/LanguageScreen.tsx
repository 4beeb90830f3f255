import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

// Stands in until the screen is built.
export function LanguageScreen() {
  return <RoutePlaceholder name="LanguageScreen" />;
}
