import { Image, type ImageErrorEventData, type ImageLoadEventData } from 'expo-image';
import { useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { filePictures, type PictureFrame } from '../../platform/filePicture';
import { PicturePlaceholder } from './PicturePlaceholder';
import type { PlaceKind } from './placeKinds';
import { Colors } from './style/Colors';
import { useLoaded } from './useLatestLoad';

export interface FastImageComponentProps {
  style?: StyleProp<ViewStyle>;
  /** A web address, or a kept file (a file reference of the guide); "" or none for no picture. */
  url: string | undefined;
  /** Whether the spinner shows until the picture has loaded. */
  onLoading?: boolean;
  /** Drawn over the picture. */
  children?: ReactNode;
  /** For a picture that carries meaning; without one the picture is left to the layout. */
  accessibilityLabel?: string;
  /** How the picture fills the frame: cut to cover it, or shown whole. */
  contentFit?: 'cover' | 'contain';
  /** The frame's test id; the frame is there even without a picture. */
  testID?: string;
  /** The picture's own test id, there only while a picture is drawn. */
  pictureTestID?: string;
  /** Never drawn wider than the picture's own width: the frame narrows to it, centred. */
  atMostOwnWidth?: boolean;
  /**
   * What stands in when there is no picture, or it cannot be drawn: the kind of place's
   * icon on the dark ground (a place's by default); null for the frame's own ground.
   */
  placeholder?: PlaceKind | null;
  /**
   * The box the picture covers, where its size is fixed (a card of a row): a kept picture's
   * copy for it is asked for at once and kept for the next start, and the box is not measured.
   */
  frame?: PictureFrame;
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/**
 * The address to draw a kept file from (the phone's file path, or the browser's object URL
 * of the stored bytes, or of the part that `frame` shows); null while it is being made
 * (`making`, also while the frame is still to be measured) and for a file that is not there.
 * An address made for an earlier file or frame is never given for this one; one made already
 * in this run is given from the first drawing.
 */
function useKeptFileAddress(
  ref: string | undefined,
  frame: PictureFrame | undefined,
  byFrame: boolean,
  fixed: boolean,
): { address: string | null; making: boolean } {
  const box = byFrame ? frame : undefined;
  const ready = Boolean(ref) && (!byFrame || frame !== undefined);
  const known = ready ? filePictures.knownUri(ref ?? '', box) : undefined;
  const made = useLoaded(
    () => filePictures.displayUri(ref ?? '', box, fixed),
    [ref, box?.width ?? 0, box?.height ?? 0],
    ready && known === undefined,
  );
  // Made while this was being drawn (a list drawn in slices): drawn again before the screen
  // is painted, not after the load's own wait.
  const [, drawAgain] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    if (ready && known === undefined && filePictures.knownUri(ref ?? '', box) !== undefined) {
      drawAgain();
    }
  });
  if (!ref) return { address: null, making: false };
  if (known !== undefined) return { address: known, making: false };
  if (made.loading) return { address: null, making: true };
  return { address: made.error === undefined ? (made.value ?? null) : null, making: false };
}

/**
 * Every picture the app draws, from the web or kept on the phone, with an optional spinner
 * and content over it. Web pictures are cached for good; kept files are on the phone
 * already, so they are held in memory only.
 */
export function FastImageComponent({
  style,
  url,
  onLoading = false,
  children,
  accessibilityLabel,
  contentFit = 'cover',
  testID,
  pictureTestID,
  atMostOwnWidth = false,
  placeholder = 'place',
  frame: knownFrame,
}: FastImageComponentProps) {
  const [ownWidth, setOwnWidth] = useState<number | undefined>(undefined);
  // Where the platform cuts a kept picture to what its box shows, the box is measured first.
  const byFrame = filePictures.cutsToFrame && contentFit === 'cover' && !atMostOwnWidth;
  const [measured, setFrame] = useState<PictureFrame>();
  const frame = knownFrame ?? measured;
  const measure = (event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    const height = Math.round(event.nativeEvent.layout.height);
    setFrame((was) => (was?.width === width && was.height === height ? was : { width, height }));
  };
  // Taken once when the view is made, as its loading flag.
  const [loading, setLoading] = useState(onLoading);
  const remote = url && isWebAddress(url) ? url : undefined;
  const kept = useKeptFileAddress(
    url && !remote ? url : undefined,
    frame,
    byFrame,
    knownFrame !== undefined,
  );
  const uri = remote ?? kept.address ?? undefined;
  // The address whose picture could not be drawn; another address is tried afresh.
  const [failed, setFailed] = useState<string>();
  const standIn = placeholder !== null && !kept.making && (!uri || failed === uri);

  return (
    <View
      style={[
        styles.frame,
        style,
        atMostOwnWidth && ownWidth ? { maxWidth: ownWidth, alignSelf: 'center' } : null,
      ]}
      testID={testID}
      onLayout={byFrame && !knownFrame ? measure : undefined}
    >
      {standIn ? <PicturePlaceholder kind={placeholder} /> : null}
      {uri && failed !== uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy={remote ? 'memory-disk' : 'memory'}
          priority="normal"
          loading={remote ? 'lazy' : 'eager'}
          // In the browser a drag that starts on a picture moves what holds it (a pull of the
          // list, a swipe of the cards), never the picture itself.
          draggable={false}
          accessible={Boolean(accessibilityLabel)}
          // "" in the browser is alt="": a picture that only decorates is skipped.
          accessibilityLabel={accessibilityLabel ?? ''}
          accessibilityElementsHidden={!accessibilityLabel}
          importantForAccessibility={accessibilityLabel ? 'yes' : 'no-hide-descendants'}
          onLoad={(event: ImageLoadEventData) => {
            setLoading(false);
            if (atMostOwnWidth) setOwnWidth(event.source.width);
          }}
          onError={(event: ImageErrorEventData) => {
            console.error('Error loading image:', JSON.stringify(event));
            setFailed(uri);
            setLoading(false);
          }}
          testID={pictureTestID}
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
