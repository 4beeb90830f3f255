import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

// Stands in until the screen is built.
export function ArticleScreen() {
  return <RoutePlaceholder name="ArticleScreen" />;
}
