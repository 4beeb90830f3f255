import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// What TypeScript sees. On the phones the app's root is the gesture library's root view, and
// importing this port sets the library up before anything else is loaded
// (GestureRoot.native.tsx). The browser needs no root for gestures, so its start-up script
// carries no gesture library: the screens that use gestures bring it (GestureRoot.web.tsx).

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The view at the root of the app under which gestures are recognised. */
export declare function GestureRoot(props: GestureRootProps): ReactElement;
