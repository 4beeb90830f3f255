/*
 * Turns a progress record into a bar and up to three lines of text. The bar is drawn even before
 * there is a record, at 0, while the lines wait for a known total. It holds no state; each new
 * record redraws it.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { OfflineProgress } from '../../../guide/offline/OfflineGuide';
import { Colors } from '../../shared/style/Colors';
import type { OfflineTexts } from './offlineTexts';

/** The save's bar (files done of all), the files and bytes, and the current speed. */
export function SaveProgress({
  progress,
  texts,
}: {
  /**
   * Undefined until the save has something to report.
   */
  progress: OfflineProgress | undefined;
  texts: OfflineTexts;
}) {
  const done = progress?.filesDone ?? 0;
  const total = progress?.filesTotal ?? 0;
  // Rounded down, so 999 of 1000 files show 99 and not 100. A total of 0 gives 0 instead of a
  // division by zero, and the cap keeps the bar inside its track.
  const percent = total > 0 ? Math.min(100, Math.floor((done * 100) / total)) : 0;
  // The byte total is raised to the bytes done when it falls behind: 12 done of 10 reads as 12 of
  // 12. A speed of 0 hides its line.
  return (
    <View style={styles.column}>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={texts.text('offline-progress')}
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        testID="offline-progress"
      >
        <View style={[styles.bar, { width: `${percent}%` }]} />
      </View>
      {progress && total > 0 ? (
        <>
          <Text style={styles.line} testID="offline-progress-files">
            {texts.count('offline-progress-files', total, { done })}
          </Text>
          <Text style={styles.line} testID="offline-progress-bytes">
            {texts.with('offline-progress-bytes', {
              done: texts.size(progress.bytesDone),
              total: texts.size(Math.max(progress.bytesTotal, progress.bytesDone)),
            })}
          </Text>
          {progress.speed > 0 ? (
            <Text style={styles.line} testID="offline-speed">
              {texts.with('offline-speed', { speed: texts.size(progress.speed) })}
            </Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  track: {
    height: 12,
    borderRadius: 6,
    backgroundColor: Colors.WHITE_ALPHA,
    overflow: 'hidden',
    marginVertical: 6,
  },
  bar: { height: 12, borderRadius: 6, backgroundColor: Colors.YELLOW },
  line: { color: Colors.WHITE, fontSize: 16 },
});
