import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../../platform/animation';
import { Picture } from '../../../platform/picture';
import { Assets } from '../../shared/style/Assets';
import { Colors } from '../../shared/style/Colors';
import { useTranslation } from '../../../user/LocalizationProvider';

export const SHIMMER_BASE = '#121212';
export const SHIMMER_HIGHLIGHT = '#a9a9a9';
export const SWEEP_MS = 800;

const picture = Assets.destinationBand('home');

interface BlockProps {
  /** 0 to 1 over one sweep. */
  progress: Animated.Value;
  width: DimensionValue;
  height: number;
}

/** One placeholder shape with the highlight sweeping across it from left to right. */
function ShimmerBlock({ progress, width, height }: BlockProps) {
  const [measured, setMeasured] = useState(0);
  // React Native's own animation: the loading view needs no animation library of its own, so
  // the browser's start-up script carries none.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-measured, measured],
  });
  return (
    <View
      style={[styles.block, { width, height }]}
      onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[SHIMMER_BASE, SHIMMER_HIGHLIGHT, SHIMMER_BASE]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/** The destination picture over three shimmering placeholders while the guide is read. */
export function Loading() {
  const translate = useTranslation();
  // One sweep shared by every block, so they shine together.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  return (
    <View
      style={styles.screen}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={translate('loading')}
      testID="home-loading"
    >
      <Picture source={picture} style={styles.picture} fit="cover" />
      <View style={styles.blocks}>
        {[0, 1, 2].map((index) => (
          <View key={index} style={styles.group}>
            <ShimmerBlock progress={progress} width="100%" height={200} />
            <ShimmerBlock progress={progress} width={260} height={20} />
            <ShimmerBlock progress={progress} width={350} height={70} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BACKGROUND, overflow: 'hidden' },
  picture: { width: '100%', height: 240 },
  blocks: { padding: 20, gap: 20 },
  group: { gap: 6 },
  block: {
    maxWidth: '100%',
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: SHIMMER_BASE,
  },
});
