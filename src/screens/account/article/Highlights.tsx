/*
 * Draws an article's paragraphs as titled blocks, in the order given, on one panel.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TextItem } from '../../../services/ContentManager';
import { Colors } from '../../shared/style/Colors';

/** The article's paragraphs on a green panel, each with its title. */
export function Highlights({ paragraphs }: { paragraphs: TextItem[] }) {
  // Keys are positions, enough for rows that hold no state. The first block has no top margin,
  // later ones 22. An empty list would still draw the padded panel; buildSections adds this
  // section only when there are paragraphs.
  return (
    <View style={styles.panel} testID="article-highlights">
      {paragraphs.map((paragraph, i) => (
        <View key={i} style={i > 0 ? styles.next : undefined}>
          <Text style={styles.title} role="heading" aria-level={2}>
            {paragraph.title}
          </Text>
          <Text style={styles.text}>{paragraph.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.GREEN, paddingHorizontal: 20, paddingVertical: 24 },
  next: { marginTop: 22 },
  title: { color: Colors.WHITE, fontSize: 24, fontWeight: '700', marginBottom: 8 },
  text: { color: Colors.WHITE, fontSize: 16, lineHeight: 24 },
});
