import { RoutePlaceholder } from './RoutePlaceholder';

// The tab bar with its four section stacks comes here.
export function Tabs() {
  return <RoutePlaceholder name="TabsScreen" />;
}
