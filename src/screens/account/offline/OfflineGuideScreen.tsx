/*
 * Draws the page where a person saves the city for offline use, watches the save run and removes
 * it again. It keeps no state of its own: the hook hands it a snapshot and the guide object, the
 * snapshot's phase picks the one body drawn, and the buttons call the guide, whose next snapshot
 * redraws the page. Removal goes through a question first. The title, the introduction and the
 * guide version stand outside that choice, so they stay in place while the body changes.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OfflineGuide, OfflineSnapshot } from '../../../guide/offline/OfflineGuide';
import { WorldContentManager } from '../../../guide/WorldContentManager';
import { alerts } from '../../../platform/alerts';
import { crashReporter } from '../../../platform/telemetry';
import { LocalizationManager } from '../../../user/LocalizationManager';
import { BackButton } from '../../shared/BackButton';
import { Colors } from '../../shared/style/Colors';
import { useOfflineTexts, type OfflineTexts } from './offlineTexts';
import { SaveProgress } from './SaveProgress';
import { useOfflineGuide } from './useOfflineGuide';

interface ActionProps {
  label: string;
  onPress(): void;
  /**
   * "main" is the filled yellow button with black text, "plain" the outlined one; left out, it
   * counts as plain.
   */
  kind?: 'main' | 'plain';
  testID?: string;
}

/**
 * The label is both the visible text and what a screen reader says, so a caller passes it already
 * translated.
 */
function Action({ label, onPress, kind = 'plain', testID }: ActionProps) {
  const main = kind === 'main';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={(state) => {
        // React Native's own type for this state lacks these two, hence the cast. On a phone they
        // are undefined, and a style list skips undefined entries.
        const { focused, hovered } = state as typeof state & {
          focused?: boolean;
          hovered?: boolean;
        };
        // Later entries win over earlier ones, so the hover and focus looks lie on top of either
        // kind of button.
        return [
          styles.action,
          main ? styles.mainAction : styles.plainAction,
          hovered && styles.hovered,
          focused && styles.focused,
        ];
      }}
      testID={testID}
    >
      <Text style={[styles.actionText, main && styles.mainActionText]} maxFontSizeMultiplier={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Draws a label over a large value. The value comes in as finished text, with its unit and number
 * already written in the person's language.
 */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.figure} testID={testID}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue}>{value}</Text>
    </View>
  );
}

/**
 * Nothing is removed until the destructive button is pressed: the cancel button has no handler and
 * just closes the question. Both the "done" and the "ready" bodies use this.
 */
function confirmRemoval(guide: OfflineGuide, texts: OfflineTexts): void {
  alerts.show(texts.text('offline-remove'), texts.text('offline-remove-question'), [
    { text: texts.text('offline-cancel'), style: 'cancel' },
    {
      text: texts.text('offline-remove-yes'),
      style: 'destructive',
      // The promise is dropped on purpose; what the page shows next comes from the guide's
      // snapshot, not from this call.
      onPress: () => void guide.removeSaved(),
    },
  ]);
}

/** Before a save: what the city needs and what is on the phone already. */
function Counts({ state, texts }: { state: OfflineSnapshot; texts: OfflineTexts }) {
  // Without the city's size there is no figure to show, so a spinner stands in while counting
  // runs, and nothing at all when it does not.
  if (!state.need) {
    return state.counting ? (
      <View style={styles.counting}>
        <ActivityIndicator color={Colors.WHITE} />
        <Text style={styles.paragraph}>{texts.text('offline-counting')}</Text>
      </View>
    ) : null;
  }
  // The need can be known while this is still absent; it then reads as 0 files and 0 bytes, so the
  // second figure keeps its place.
  const kept = state.kept ?? { files: 0, bytes: 0 };
  return (
    <>
      <Figure
        label={texts.text('offline-city-label')}
        value={texts.with('offline-about', { size: texts.size(state.need.bytes) })}
        testID="offline-city-size"
      />
      <Figure
        label={texts.text('offline-on-phone-label')}
        value={texts.count('offline-files-about', kept.files, { size: texts.size(kept.bytes) })}
        testID="offline-on-phone"
      />
    </>
  );
}

/** Which guide is on the phone: its version (the first is 1) and the host's date of it. */
function GuideVersion({ texts }: { texts: OfflineTexts }) {
  // Read afresh at each render and not subscribed to, so the line follows a new guide when the
  // page next renders. No version, no line.
  const kept = WorldContentManager.getInstance().getGuideVersion();
  if (!kept) return null;
  // The generation counts from 0: generation 0 is shown as version 1, generation 4 as version 5.
  const version = kept.generation + 1;
  // Date.parse gives NaN for text it cannot read, so a missing date and an unreadable one end up
  // the same and fall through to keptAt below.
  const published = kept.lastModified === null ? NaN : Date.parse(kept.lastModified);
  const date = Number.isFinite(published) ? published : kept.keptAt;
  // A time of 0 would print as a day in 1970, so without a positive time the text names the
  // version alone.
  return (
    <Text style={styles.note} testID="offline-guide-version">
      {date > 0
        ? texts.with('guide-version-date', { version, date: texts.date(date) })
        : texts.with('guide-version', { version })}
    </Text>
  );
}

/** Save the city for offline: Menu → Offline guide. */
export function OfflineGuideScreen() {
  const navigation = useNavigation();
  const texts = useOfflineTexts();
  const { state, guide } = useOfflineGuide();
  // A plain read, not a subscription. It stays current because both hooks above follow the locale
  // and render this component again when it changes.
  const language = LocalizationManager.getInstance().getLanguage();

  // The empty dependency list leaves one breadcrumb per mount, not one per snapshot; a running
  // save renders this page many times.
  useEffect(() => {
    crashReporter.breadcrumb('offline-guide-screen');
  }, []);

  // A second press while the page is already leaving finds it out of focus and does nothing, so it
  // cannot go back twice. The other check covers a page with nothing beneath it.
  const back = () => {
    if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  };
  // Names the language in force. The first save and the retry after failed files use this; the
  // resume button below calls save() without a language instead.
  const save = () => void guide.save(language);

  // Exactly one branch below sets this, chosen by the phase.
  let body;
  if (state.phase === 'saving' || state.phase === 'paused') {
    // Saving and paused share one layout and differ in heading and first button. The storage
    // warning hangs on its own flag: when paused with storage full, the main button reads "try
    // again" instead of "resume", yet makes the same call.
    const paused = state.phase === 'paused';
    body = (
      <>
        <Text style={styles.status} accessibilityRole="header">
          {texts.text(paused ? 'offline-paused' : 'offline-saving')}
        </Text>
        {state.storageFull ? (
          <Text style={styles.warning} accessibilityRole="alert">
            {texts.text('offline-storage-full')}
          </Text>
        ) : null}
        <SaveProgress progress={state.progress} texts={texts} />
        <View style={styles.actions}>
          {paused ? (
            <Action
              kind="main"
              label={texts.text(state.storageFull ? 'offline-try-again' : 'offline-resume')}
              onPress={() => void guide.save()}
              testID="offline-resume"
            />
          ) : (
            <Action
              label={texts.text('offline-pause')}
              onPress={() => void guide.pause()}
              testID="offline-pause"
            />
          )}
          <Action
            label={texts.text('offline-cancel')}
            onPress={() => void guide.cancel()}
            testID="offline-cancel"
          />
        </View>
      </>
    );
  } else if (state.phase === 'done') {
    // With 0 failed files the heading says done and only removal is offered. With 3 failed, a
    // warning counting 3 takes the heading's place and a main button saves again. The date and the
    // space used are tested against undefined, so a value of 0 would still be shown.
    const whole = state.failed === 0;
    body = (
      <>
        {whole ? (
          <Text style={styles.status} accessibilityRole="header" testID="offline-done">
            {texts.text('offline-done')}
          </Text>
        ) : (
          <Text style={styles.warning} accessibilityRole="alert" testID="offline-failed">
            {texts.count('offline-failed', state.failed)}
          </Text>
        )}
        {state.savedAt !== undefined ? (
          <Text style={styles.paragraph}>
            {texts.with('offline-saved-on', { date: texts.date(state.savedAt) })}
          </Text>
        ) : null}
        {state.spaceUsed !== undefined ? (
          <Text style={styles.paragraph} testID="offline-space-used">
            {texts.with('offline-space-used', { size: texts.size(state.spaceUsed) })}
          </Text>
        ) : null}
        <View style={styles.actions}>
          {whole ? null : (
            <Action
              kind="main"
              label={texts.text('offline-try-again')}
              onPress={save}
              testID="offline-retry"
            />
          )}
          <Action
            label={texts.text('offline-remove')}
            onPress={() => confirmRemoval(guide, texts)}
            testID="offline-remove"
          />
        </View>
      </>
    );
  } else if (state.phase === 'ready') {
    // The pictures are shared: a city saved in another language needs only this one's texts.
    const other = state.savedLanguages.length > 0 && !state.savedLanguages.includes(language);
    // With "en" saved and "de" in force, `other` is true and both the note and the button carry
    // this name. With nothing saved, or "de" among the saved, the button is the plain save. The
    // remove button needs just one saved language, whichever it is.
    const name = texts.languageName(language);
    body = (
      <>
        <Counts state={state} texts={texts} />
        {other ? (
          <Text style={styles.paragraph}>
            {texts.with('offline-other-language', { language: name })}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <Action
            kind="main"
            label={
              other
                ? texts.with('offline-save-language', { language: name })
                : texts.text('offline-save')
            }
            onPress={save}
            testID="offline-save"
          />
          {state.savedLanguages.length > 0 ? (
            <Action
              label={texts.text('offline-remove')}
              onPress={() => confirmRemoval(guide, texts)}
              testID="offline-remove"
            />
          ) : null}
        </View>
      </>
    );
  } else {
    // Reached in any phase not named above, so a phase added later shows a spinner until it gets
    // its own branch.
    body = <ActivityIndicator color={Colors.WHITE} style={styles.loading} />;
  }

  // The bottom edge is left out, so the list scrolls down to the screen's end; the column's bottom
  // padding keeps the last line clear of it.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} role="main">
      <View style={styles.header}>
        <BackButton onPress={back} style={styles.back} />
        <Text style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={1.5}>
          {texts.text('offline-guide')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.column} testID="offline-guide-screen">
        <Text style={styles.paragraph}>{texts.text('offline-intro')}</Text>
        {body}
        <GuideVersion texts={texts} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The back button is positioned absolutely, so it takes no room in the header and the title stays
 * centred on the full width. The focus ring sits 2 points outside the button, which keeps it apart
 * from the main button's own yellow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BACKGROUND },
  header: { height: 45, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 15, top: 1.5 },
  title: { color: Colors.WHITE, fontSize: 20, fontWeight: 'bold' },
  column: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 40, gap: 14 },
  paragraph: { color: Colors.WHITE, fontSize: 16, lineHeight: 23 },
  note: { color: Colors.WHITE, fontSize: 14, lineHeight: 20, opacity: 0.8, marginTop: 8 },
  status: { color: Colors.WHITE, fontSize: 22, fontWeight: 'bold', marginTop: 8 },
  warning: { color: Colors.YELLOW, fontSize: 17, fontWeight: '600', lineHeight: 24 },
  counting: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  loading: { marginTop: 30 },
  figure: {
    borderRadius: 14,
    backgroundColor: Colors.WHITE_ALPHA,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  figureLabel: { color: Colors.WHITE, fontSize: 15 },
  figureValue: { color: Colors.WHITE, fontSize: 24, fontWeight: 'bold', marginTop: 2 },
  actions: { gap: 12, marginTop: 8 },
  action: {
    minHeight: 50,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  mainAction: { backgroundColor: Colors.YELLOW },
  plainAction: { borderWidth: 1.5, borderColor: Colors.WHITE },
  hovered: { opacity: 0.85 },
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineColor: Colors.YELLOW,
    outlineOffset: 2,
  },
  actionText: { color: Colors.WHITE, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  mainActionText: { color: Colors.BLACK },
});
