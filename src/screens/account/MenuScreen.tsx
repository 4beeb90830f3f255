import { CommonActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { crashReporter } from '../../platform/telemetry';
import type { MenuStackParamList } from '../routes';
import { Colors } from '../shared/style/Colors';
import { useAuth, type AuthState } from '../../user/AuthProvider';
import { Button } from './menu/Button';
import { displayDeleteAccountAlert, sendEmail } from './menu/menuActions';
import { menuItemsFor, type MenuItem, type MenuItemId } from './menu/menuItems';
import { PictureBackground } from './PictureBackground';

/** The header is the same in every language. */
export const MENU_HEADER = 'Menu';

function sameItems(a: readonly MenuItem[], b: readonly MenuItem[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (item, index) =>
        item.id === b[index].id &&
        item.title === b[index].title &&
        item.leftIcon === b[index].leftIcon &&
        item.danger === b[index].danger,
    )
  );
}

/** Language, about, contact, and login or logout with the account deletion. */
export function MenuScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MenuStackParamList, 'MenuScreen'>>();
  const auth = useAuth();
  // Drawn with its rows at once: a first drawing without them, then a second, cost a task.
  const [items, setItems] = useState<MenuItem[]>(() => menuItemsFor(auth.isUserLoggedIn));
  // The sign-in state is read when the screen comes into focus, not followed while it stays.
  const authNow = useRef<AuthState>(auth);
  useLayoutEffect(() => {
    authNow.current = auth;
  });

  const fetchLocalData = useCallback(() => {
    crashReporter.breadcrumb('menu-section');
    const next = menuItemsFor(authNow.current.isUserLoggedIn);
    setItems((shown) => (sameItems(shown, next) ? shown : next));
  }, []);
  useFocusEffect(fetchLocalData);

  const handleMenuSelection = useCallback(
    (id: MenuItemId) => {
      switch (id) {
        case 1:
          navigation.navigate('LanguageScreen');
          break;
        case 3:
          navigation.navigate('AboutScreen');
          break;
        case 8:
          navigation.navigate('OfflineGuideScreen');
          break;
        case 4:
          void sendEmail();
          break;
        case 5:
          // Only the login stack knows "Login": the reset climbs to it and replaces the tabs.
          navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
          break;
        case 6:
          displayDeleteAccountAlert(authNow.current.performLogout);
          break;
        case 7:
          authNow.current.performLogout();
          break;
      }
    },
    [navigation],
  );
  // The screen is drawn again with each change of the navigation's state; its rows only when
  // they change.
  const rows = useMemo(
    () => items.map((item) => <Button key={item.id} item={item} onSelect={handleMenuSelection} />),
    [items, handleMenuSelection],
  );

  return (
    <PictureBackground picture="menu">
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
        <View style={styles.header}>
          <Text style={styles.headerText} accessibilityRole="header" maxFontSizeMultiplier={1.5}>
            {MENU_HEADER}
          </Text>
        </View>
        <ScrollView showsVerticalScrollIndicator={false} testID="menu-list">
          {rows}
        </ScrollView>
      </SafeAreaView>
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  header: { height: 70, alignItems: 'center', justifyContent: 'center' },
  headerText: { color: Colors.WHITE, fontSize: 22, fontWeight: 'bold' },
});
