import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

// Stands in until the screen is built.
export function NodeDetailScreen() {
  return <RoutePlaceholder name="NodeDetailScreen" />;
}
