import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { connectivity } from '../../platform/connectivity';
import { crashReporter } from '../../platform/telemetry';

export interface LazyPartProps {
  /** The code is fetched once this is first true. */
  needed: boolean;
  /** Drawn until the code has arrived. */
  fallback?: ReactNode;
}

/**
 * A part of a screen whose code the browser fetches only when the part is first needed, so
 * that the screen's own script is evaluated without it. A failed fetch (no network) is tried
 * again once the network is back, or the next time the part is drawn.
 */
export function lazyPart<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P & LazyPartProps> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchPart = () => {
    if (!loading) {
      const attempt = load().then((part) => (loaded = part));
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };

  function LazyPart({ needed, fallback = null, ...props }: P & LazyPartProps) {
    const [, setReady] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded || !needed) return;
      let current = true;
      let unsubscribe: (() => void) | undefined;
      fetchPart().then(
        () => current && setReady(true),
        (error: unknown) => {
          console.error(`Error loading ${name}:`, error);
          crashReporter.recordError(`Error loading ${name}`);
          if (current) unsubscribe = connectivity.onOnline(() => setAttempt((n) => n + 1));
        },
      );
      return () => {
        current = false;
        unsubscribe?.();
      };
    }, [needed, attempt]);
    if (!loaded) return <>{fallback}</>;
    const Loaded = loaded;
    return <Loaded {...(props as P)} />;
  }
  LazyPart.displayName = `Lazy(${name})`;
  return LazyPart;
}
