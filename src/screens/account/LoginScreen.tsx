import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

// The sign-in screen comes here.
export function LoginScreen() {
  return <RoutePlaceholder name="Login" />;
}
