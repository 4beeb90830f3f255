import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

// Stands in until the screen is built.
export function BookmarksScreen() {
  return <RoutePlaceholder name="BookmarksScreen" />;
}
