import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

// Stands in until the screen is built.
export function SearchScreen() {
  return <RoutePlaceholder name="SearchScreen" />;
}
