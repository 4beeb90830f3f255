import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../routes';
import { BackButton } from '../shared/BackButton';
import { Colors } from '../shared/style/Colors';
import { SectionView } from './section/SectionView';

/** A section of the guide, opened from a search result, its address or "See all". */
export function SectionScreen() {
  const route = useRoute<RouteProp<HomeStackParamList, 'SectionScreen'>>();
  const { sectionID, name } = route.params ?? {};
  return (
    <View style={styles.screen} role="main" testID="section-screen">
      {/* First in reading order; it stands over the grid. */}
      <BackButton />
      <SectionView sectionID={sectionID} name={name} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BACKGROUND },
});
