import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Picture } from '../platform/picture';
import { crashReporter } from '../platform/telemetry';
import { useTranslation } from '../user/LocalizationProvider';
import type { TranslationKey } from '../user/translations';
import type { TabParamList } from '../screens/routes';
import { BookmarkStackNavigator } from './stacks/BookmarkStackNavigator';
import { HomeStackNavigator } from './stacks/HomeStackNavigator';
import { MapStackNavigator } from './stacks/MapStackNavigator';
import { MenuStackNavigator } from './stacks/MenuStackNavigator';
import { iconAtDensity } from '../screens/shared/style/Assets';
import { Colors } from '../screens/shared/style/Colors';

const Tab = createBottomTabNavigator<TabParamList>();

interface TabIcon {
  source: ImageSourcePropType;
  /** Added to the size the bar offers to get the icon's width. */
  widthDelta: number;
}

// Drawn by scripts/art/icons/tabs.ts, white on transparent: the bar tints them.
const ICONS: Record<keyof TabParamList, TabIcon> = {
  Home: { source: iconAtDensity(require('../assets/HomeTabIcon.png')), widthDelta: -3 },
  Explore: {
    source: iconAtDensity(require('../assets/ExploreTabIcon.png')),
    widthDelta: 0,
  },
  Bookmarks: {
    source: iconAtDensity(require('../assets/MyStuffTabIcon.png')),
    widthDelta: 3,
  },
  Profile: {
    source: iconAtDensity(require('../assets/ProfileTabIcon.png')),
    widthDelta: 0,
  },
};

const LABELS: Record<keyof TabParamList, TranslationKey> = {
  Home: 'home',
  Explore: 'explore',
  Bookmarks: 'favorites',
  Profile: 'menu',
};

/** The main frame: four tabs, each with a stack of its own. */
export function Tabs() {
  const translate = useTranslation();
  const label = (route: keyof TabParamList) => translate(LABELS[route]);

  return (
    <Tab.Navigator
      initialRouteName="Home"
      // The bar is the app's navigation landmark, beside each screen's main one.
      tabBar={(props) => (
        <View role="navigation">
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: Colors.YELLOW,
        tabBarInactiveTintColor: Colors.WHITE,
        tabBarStyle: styles.bar,
        // The library's 10 px is too small to read at arm's length; the icon's frame is cut to
        // the icon's own height so that the larger label still fits the bar.
        tabBarLabelStyle: styles.label,
        tabBarIconStyle: styles.icon,
        tabBarLabel: label(route.name),
        // The bar keeps its height, so its labels keep their size; iOS shows a pressed tab's
        // name large instead (the library sets its large content viewer).
        tabBarAllowFontScaling: false,
        tabBarAccessibilityLabel: label(route.name),
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarIcon: ({ color, size }) => (
          <Picture
            source={ICONS[route.name].source}
            fit="contain"
            tintColor={color}
            style={{ width: size + ICONS[route.name].widthDelta, height: size }}
          />
        ),
      })}
    >
      <Tab.Screen
        name="Home"
        component={HomeStackNavigator}
        listeners={{ focus: () => crashReporter.breadcrumb('home-section') }}
      />
      <Tab.Screen name="Explore" component={MapStackNavigator} />
      <Tab.Screen name="Bookmarks" component={BookmarkStackNavigator} />
      <Tab.Screen name="Profile" component={MenuStackNavigator} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.BLACK, borderTopColor: Colors.BLACK },
  label: { fontSize: 12 },
  icon: { height: 25 },
});
