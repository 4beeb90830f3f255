/*
 * Renders the text it is given as one white paragraph, with no state and no check for empty text,
 * which still takes up the margins.
 */
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../../shared/style/Colors';

/** One paragraph of a page. */
export function Body({ description }: { description: string }) {
  return (
    <Text style={styles.paragraph} testID="node-paragraph">
      {description}
    </Text>
  );
}

const styles = StyleSheet.create({
  paragraph: {
    color: Colors.WHITE,
    fontSize: 16,
    fontWeight: '400',
    marginHorizontal: 20,
    marginVertical: 15,
  },
});
