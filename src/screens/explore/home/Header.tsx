import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Picture } from '../../../platform/picture';
import type { HomeStackParamList } from '../../routes';
import { Assets, iconAtDensity } from '../../shared/style/Assets';
import { useTranslation } from '../../../user/LocalizationProvider';
import { PartnerButtons } from '../../shared/PartnerButtons';

// Chosen once, when this code is first loaded: the band of the picture the header shows.
const picture = Assets.destinationBand('home');

export interface HeaderProps {
  /** The home screen's pulls so far: each one fetches the partner links again if they failed. */
  refreshes?: number;
}

/** The destination header of the home screen: its picture with the partner buttons. */
export function Header({ refreshes = 0 }: HeaderProps) {
  const translate = useTranslation();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.header} testID="destination-header">
      <Picture source={picture} style={styles.picture} fit="cover" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('search')}
        hitSlop={8}
        onPress={() => navigation.navigate('SearchScreen')}
        style={[styles.search, { top: insets.top + 10 }]}
        testID="search-button"
      >
        <Picture
          source={iconAtDensity(require('../../../assets/SearchButtonImage.png'))}
          style={styles.searchPicture}
          fit="contain"
        />
      </Pressable>
      <PartnerButtons group="home" bottom={10} retry={refreshes} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 240,
    width: '100%',
    borderBottomLeftRadius: 25,
    borderBottomRightRadius: 25,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: 240 },
  search: { position: 'absolute', end: 20 },
  searchPicture: { width: 37, height: 42 },
});
