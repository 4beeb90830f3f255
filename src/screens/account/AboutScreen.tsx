import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

// Stands in until the screen is built.
export function AboutScreen() {
  return <RoutePlaceholder name="AboutScreen" />;
}
