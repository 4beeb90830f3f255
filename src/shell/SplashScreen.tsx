import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfigData } from '../config/AppConfig';
import type { StartupSequence, StartupState } from './startup/StartupSequence';
import { useStartupState } from './startup/useStartupState';
import { Assets } from '../screens/shared/style/Assets';
import { Colors } from '../screens/shared/style/Colors';
import { LocalizationManager } from '../user/LocalizationManager';
import { useTranslation } from '../user/LocalizationProvider';

export interface Progress {
  attempt: number;
  received: number;
  total: number | null;
}

function looks({ attempt, received, total }: Progress): string {
  const bar = total ? Math.floor((received * 200) / total) : -1;
  return `${attempt}|${bar}|${progressText(received, total)}`;
}

/** "Downloading the guide… 1.2 MB of 3.4 MB", in the language in force. */
export function progressText(received: number, total: number | null): string {
  const localization = LocalizationManager.getInstance();
  const done = localization.formatBytes(received);
  return total
    ? localization.translateWith('downloading-guide-of', {
        received: done,
        total: localization.formatBytes(total),
      })
    : localization.translateWith('downloading-guide-received', { received: done });
}

/** What the splash shows for the start-up as it stands. */
export type SplashStep = 'preparing' | 'downloading' | 'opening' | 'failed';

/**
 * The steps before the guide's transfer (and a guide kept from before being opened) are
 * "preparing"; the transfer shows its progress; once every byte is in, the guide is opened
 * and checked, which the splash says instead of a full bar that does not move.
 */
export function splashStep(state: StartupState, progress: Progress | null): SplashStep {
  if (state.status === 'failed') return 'failed';
  const transfer = state.status === 'running' && progress?.attempt === state.attempt;
  if (!transfer) return 'preparing';
  const whole = progress.total !== null && progress.received >= progress.total;
  if (!whole) return 'downloading';
  return state.step === 'database' ? 'opening' : 'preparing';
}

/**
 * The splash picture over the whole screen while the start-up runs, with an activity
 * indicator and the step it waits for; the guide download's
 * progress over it; after a failed step, a short message and a way to try again.
 */
export function SplashScreen({ startup }: { startup: StartupSequence }) {
  const state = useStartupState(startup);
  const translate = useTranslation();
  const [progress, setProgress] = useState<Progress | null>(null);

  useEffect(
    () =>
      startup.onDownloadProgress((received, total) => {
        const next = { attempt: startup.getState().attempt, received, total };
        // Redraw only when the text or the bar would change.
        setProgress((previous) => (previous && looks(previous) === looks(next) ? previous : next));
      }),
    [startup],
  );

  const step = splashStep(state, progress);

  return (
    <View style={styles.screen} testID="splash">
      <Image
        source={Assets.destinationPicture('splash')}
        style={styles.picture}
        resizeMode="cover"
        accessible
        accessibilityRole="image"
        accessibilityLabel={translate.with('splash-picture', { name: AppConfigData.appName })}
      />
      <View style={styles.bottom}>
        {state.status === 'failed' ? (
          <View style={styles.panel}>
            <Text style={styles.title} accessibilityRole="alert">
              {translate('guide-not-prepared')}
            </Text>
            <Text style={styles.detail}>{translate('check-connection')}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('try-again')}
              onPress={() => void startup.retry()}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={styles.buttonText}>{translate('try-again')}</Text>
            </Pressable>
          </View>
        ) : step === 'downloading' && progress ? (
          <DownloadProgress received={progress.received} total={progress.total} />
        ) : (
          // A new step is a new notice: drawn afresh, and read out again.
          <Waiting key={step} step={step === 'opening' ? 'opening' : 'preparing'} />
        )}
      </View>
    </View>
  );
}

/** An activity indicator with the step the start-up waits for. */
function Waiting({ step }: { step: 'preparing' | 'opening' }) {
  const translate = useTranslation();
  const text = translate(step === 'opening' ? 'startup-opening-guide' : 'startup-preparing');
  return (
    <View style={[styles.panel, styles.waiting]} testID={`splash-${step}`}>
      <ActivityIndicator size="small" color={Colors.WHITE} aria-hidden />
      <Text style={[styles.detail, styles.waitingText]} accessibilityLiveRegion="polite">
        {text}
      </Text>
    </View>
  );
}

function DownloadProgress({ received, total }: { received: number; total: number | null }) {
  const translate = useTranslation();
  const text = progressText(received, total);
  const share = total ? Math.min(1, received / total) : 0;
  return (
    <View
      style={styles.panel}
      testID="download-progress"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={translate('downloading-guide')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={total ? Math.round(share * 100) : undefined}
      aria-valuetext={text}
    >
      {total ? (
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${share * 100}%` }]} />
        </View>
      ) : null}
      <Text style={styles.detail}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BLACK },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  bottom: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: '10%',
    alignItems: 'center',
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    padding: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
  },
  title: { color: Colors.WHITE, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  waiting: { flexDirection: 'row', justifyContent: 'center', width: 'auto', gap: 10 },
  waitingText: { marginTop: 0 },
  detail: { color: Colors.WHITE, fontSize: 14, marginTop: 8, textAlign: 'center' },
  track: {
    width: '100%',
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: Colors.WHITE_ALPHA,
  },
  fill: { height: '100%', backgroundColor: Colors.YELLOW },
  button: {
    marginTop: 14,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: Colors.YELLOW,
  },
  buttonPressed: { opacity: 0.75 },
  buttonText: { color: Colors.BLACK, fontSize: 16, fontWeight: '600' },
});
