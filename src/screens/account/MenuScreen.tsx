import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

// Stands in until the screen is built.
export function MenuScreen() {
  return <RoutePlaceholder name="MenuScreen" />;
}
