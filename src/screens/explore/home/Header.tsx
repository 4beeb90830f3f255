import { Image, StyleSheet, View } from 'react-native';

import { Assets } from '../../../shell/style/Assets';
import { useLocalization } from '../../../user/LocalizationProvider';
import { PartnerButtons } from '../../shared/PartnerButtons';

// Chosen once, when this code is first loaded.
const picture = Assets.destinationPicture('home');

/** The destination header of the home screen: its picture with the partner buttons. */
export function Header() {
  useLocalization();
  return (
    <View style={styles.header} testID="destination-header">
      <Image
        source={picture}
        style={styles.picture}
        resizeMode="cover"
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <PartnerButtons group="home" bottom={10} />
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
});
