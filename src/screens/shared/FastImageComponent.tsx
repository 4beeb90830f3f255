import { Image, type ImageErrorEventData } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './style/Colors';
import { useFilePicture } from './useFilePicture';

export interface FastImageComponentProps {
  style?: StyleProp<ViewStyle>;
  /** A web address, or a kept file (a file reference of the guide). */
  url: string | undefined;
  /** Whether the spinner shows until the picture has loaded. */
  onLoading?: boolean;
  /** Drawn over the picture. */
  children?: ReactNode;
  /** For a picture that carries meaning; without one the picture is left to the layout. */
  accessibilityLabel?: string;
  testID?: string;
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/** A picture from an address, cached for good, with an optional spinner and content over it. */
export function FastImageComponent({
  style,
  url,
  onLoading = false,
  children,
  accessibilityLabel,
  testID,
}: FastImageComponentProps) {
  // Taken once when the view is made, as its loading flag.
  const [loading, setLoading] = useState(onLoading);
  const remote = url && isWebAddress(url) ? url : undefined;
  const kept = useFilePicture(url && !remote ? url : undefined);
  const uri = remote ?? kept ?? undefined;

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          priority="normal"
          accessible={Boolean(accessibilityLabel)}
          // "" in the browser is alt="": a picture that only decorates is skipped.
          accessibilityLabel={accessibilityLabel ?? ''}
          accessibilityElementsHidden={!accessibilityLabel}
          importantForAccessibility={accessibilityLabel ? 'yes' : 'no-hide-descendants'}
          onLoad={() => setLoading(false)}
          onError={(event: ImageErrorEventData) => {
            console.error('Error loading image:', JSON.stringify(event));
            setLoading(false);
          }}
        />
      ) : null}
      {loading ? (
        <ActivityIndicator style={styles.spinner} size="small" color={Colors.WHITE} aria-hidden />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  spinner: { ...StyleSheet.absoluteFill },
});
