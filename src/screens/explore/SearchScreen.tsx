import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GuideSearchResult } from '../../guide/search/GuideSearch';
import type { GuideNode } from '../../guide/types';
import type { HomeStackParamList } from '../routes';
import { Colors } from '../shared/style/Colors';
import { LocalizationManager } from '../../user/LocalizationManager';
import { useLocalization, useTranslation } from '../../user/LocalizationProvider';
import { BackButton } from '../shared/BackButton';
import { announce } from './search/announce';
import { SearchResultRow } from './search/SearchResultRow';
import { SearchStart } from './search/SearchStart';
import { useGuideSearch } from './search/useGuideSearch';
import { useRecentSearches } from './search/useRecentSearches';

type Navigation = NativeStackNavigationProp<HomeStackParamList, 'SearchScreen'>;

const keyOf = (result: GuideSearchResult) => String(result.node.nodeID);

/** Finds any node of the guide by its name as it is typed; a result opens its page. */
export function SearchScreen() {
  // The search is made in the language in force, and again in a new one.
  const { locale } = useLocalization();
  const translate = useTranslation();
  const route = useRoute<RouteProp<HomeStackParamList, 'SearchScreen'>>();
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();

  // The text of an address ("q") starts the field, and replaces it when the address changes.
  const asked = route.params?.q;
  const [text, setText] = useState(asked ?? '');
  const [seenAsked, setSeenAsked] = useState(asked);
  if (asked !== seenAsked) {
    setSeenAsked(asked);
    setText(asked ?? '');
  }
  // The route follows the field, so the address keeps what is typed. Both change in the same
  // update, so the new parameter is never taken for an address's text.
  const onChangeText = (value: string) => {
    const q = value === '' ? undefined : value;
    setText(value);
    setSeenAsked(q);
    navigation.setParams({ q });
  };
  const answer = useGuideSearch(text, locale);
  const recent = useRecentSearches();

  const field = useRef<TextInput>(null);
  // autoFocus alone can be lost to the opening animation on the phones; only the arrival
  // moves the focus, not a return from a page opened from here.
  useEffect(() => {
    const stop = navigation.addListener('transitionEnd', (event) => {
      if (event.data.closing) return;
      stop();
      field.current?.focus();
    });
    return stop;
  }, [navigation]);
  const [focused, setFocused] = useState(false);

  let status: string | undefined;
  if (answer) {
    status =
      answer.total === 0
        ? translate('search-no-results')
        : LocalizationManager.getInstance().translateCount('search-results-count', answer.total);
  }
  useEffect(() => {
    if (status) announce(status);
  }, [status]);

  // A search counts as made when one of its results is opened, or when it is sent.
  const { remember } = recent;
  const typed = useRef(text);
  useEffect(() => {
    typed.current = text;
  });
  const open = useCallback(
    (node: GuideNode) => {
      remember(typed.current);
      // A section opens as its own screen of cards.
      if (node.leaf) navigation.navigate('NodeDetailScreen', { detail: node });
      else navigation.navigate('SectionScreen', { sectionID: node.nodeID, name: node.nodeAlias });
    },
    [navigation, remember],
  );
  const renderResult = useCallback<ListRenderItem<GuideSearchResult>>(
    ({ item }) => <SearchResultRow result={item} onOpen={open} />,
    [open],
  );

  return (
    <View style={styles.screen} role="main" aria-label={translate('search')} testID="search-screen">
      <BackButton />
      <View style={[styles.bar, { paddingTop: insets.top + 10 }]} accessibilityRole="search">
        <TextInput
          ref={field}
          value={text}
          onChangeText={onChangeText}
          autoFocus
          accessibilityLabel={translate('search')}
          placeholder={translate('search-placeholder')}
          placeholderTextColor="#A8A8A8"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          returnKeyType="search"
          enterKeyHint="search"
          clearButtonMode="while-editing"
          onSubmitEditing={() => remember(text)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.field, focused && styles.fieldFocused]}
          testID="search-field"
        />
      </View>
      {text.trim() === '' ? (
        <SearchStart recent={recent.texts} onPick={onChangeText} onClear={recent.clear} />
      ) : null}
      {status !== undefined ? (
        <Text
          style={answer?.total === 0 ? styles.noResults : styles.count}
          accessibilityLiveRegion="polite"
          testID="search-status"
        >
          {status}
        </Text>
      ) : null}
      <FlatList
        data={answer?.rows ?? []}
        keyExtractor={keyOf}
        renderItem={renderResult}
        onEndReached={answer?.showMore}
        onEndReachedThreshold={1}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}
        testID="search-results"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BACKGROUND },
  // Beside the back button, which stands 20 points from the left edge and is 37 wide.
  bar: { paddingStart: 20 + 37 + 12, paddingEnd: 20, paddingBottom: 10 },
  field: {
    minHeight: 42,
    borderRadius: 21,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#2E2E2E',
    color: Colors.WHITE,
    fontSize: 16,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  fieldFocused: { borderColor: Colors.YELLOW },
  count: { color: '#C8C8C8', fontSize: 13, paddingHorizontal: 20, paddingBottom: 6 },
  noResults: {
    color: Colors.WHITE,
    fontSize: 16,
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingTop: 40,
  },
});
