/*
 * Draws the Bookmarks stack: its first screen is imported with it, while node detail and the
 * article are asked for through getComponent, when one is rendered.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BookmarksScreen } from '../../screens/account/BookmarksScreen';
import type { BookmarkStackParamList } from '../../screens/routes';
import { articleScreen, nodeDetailScreen } from './lazyScreens';
import { screenAfterFrame } from './afterFrame';

/**
 * Made once, outside the component: a stack created during a render would remount its screens.
 */
const Stack = createNativeStackNavigator<BookmarkStackParamList>();

export function BookmarkStackNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenAfterFrame}>
      <Stack.Screen name="BookmarksScreen" component={BookmarksScreen} />
      <Stack.Screen name="NodeDetailScreen" getComponent={nodeDetailScreen} />
      <Stack.Screen name="ArticleScreen" getComponent={articleScreen} />
    </Stack.Navigator>
  );
}
