import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../../user/LocalizationProvider';
import { Colors } from '../../shared/style/Colors';

/**
 * The page of a saved place that an update of the guide took out: its name as it was saved,
 * and that it is no longer in the guide, in place of an empty page.
 */
export function NodeLeftGuide({ name }: { name: string | undefined }) {
  const translate = useTranslation();
  return (
    <View style={styles.centred} testID="node-left-guide">
      {name ? (
        <Text style={styles.name} accessibilityRole="header">
          {name}
        </Text>
      ) : null}
      <Text style={styles.message}>{translate('node-left-guide')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  name: {
    color: Colors.WHITE,
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 12,
  },
  message: { color: Colors.WHITE, fontSize: 16, textAlign: 'center' },
});
