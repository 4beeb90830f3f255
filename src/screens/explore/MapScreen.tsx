import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

// Stands in until the screen is built.
export function MapScreen() {
  return <RoutePlaceholder name="MapScreen" />;
}
