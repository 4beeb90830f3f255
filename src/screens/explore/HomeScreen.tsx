import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

// Stands in until the screen is built.
export function HomeScreen() {
  return <RoutePlaceholder name="HomeScreen" />;
}
