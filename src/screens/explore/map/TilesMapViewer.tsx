/*
 * Shows one picture in a zoomable area that fills its parent. The outer view is laid out first and
 * its measured size is stored; only then is the zoom container drawn, with the picture in a box of
 * exactly that size. Touch gestures go straight to the container, while the platform's other zoom
 * input reaches it through the ref.
 */
import { useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { useZoomInput } from '../../../platform/mapView/zoomInput';
import { useTranslation } from '../../../user/LocalizationProvider';
import { Colors } from '../../shared/style/Colors';
import { FastImageComponent } from '../../shared/FastImageComponent';

export interface TilesMapPicture {
  /** The kept picture's path; "" for none. */
  url: string;
}

const MAX_SCALE = 6;

/**
 * The picture map, zoomable: pinch on the phone, the wheel, a drag and + / − in the browser.
 * Made afresh for each picture fetch (its key), so that a new picture starts unzoomed.
 */
export interface TilesMapViewerProps {
  /**
   * Only the first entry is drawn; with an empty list the picture component gets an undefined url.
   */
  pictures: TilesMapPicture[];
  title: string;
}

export function TilesMapViewer({ pictures, title }: TilesMapViewerProps) {
  const translate = useTranslation();
  const zoom = useRef<ResumableZoomRefType>(null);
  const area = useRef<View>(null);
  const [size, setSize] = useState<{ width: number; height: number }>();
  useZoomInput(area, {
    // The factor multiplies the present scale: at scale 2, a factor of 1.5 asks for 3. Until the
    // area is measured the ref is null, so input that comes earlier does nothing.
    zoomBy(factor) {
      const state = zoom.current?.getState();
      if (state) zoom.current?.zoom(state.scale * factor);
    },
  });
  // Returning the old object when neither side changed lets React skip the redraw; a fresh object
  // with equal numbers would draw the viewer again on each layout event.
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old?.width === width && old?.height === height ? old : { width, height }));
  };
  return (
    <View
      ref={area}
      style={styles.area}
      onLayout={measure}
      role="region"
      accessibilityLabel={translate.with('map-named', { name: title })}
      testID="tiles-map-viewer"
    >
      {size ? (
        <ResumableZoom ref={zoom} maxScale={MAX_SCALE} style={styles.zoom}>
          <View style={size} pointerEvents="none">
            <FastImageComponent
              url={pictures[0]?.url}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
              placeholder={null}
              accessibilityLabel={title}
              pictureTestID="tiles-map-picture"
            />
          </View>
        </ResumableZoom>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: Colors.BLACK, overflow: 'hidden' },
  zoom: { flex: 1 },
});
