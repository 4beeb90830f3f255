import { StyleSheet, Text, View } from 'react-native';

import type { NodeDetailRecord } from '../../routes';
import { Colors } from '../../shared/style/Colors';
import { BookmarkButton, HEART_AREA } from '../../shared/BookmarkButton';

export interface BasicInfoProps {
  title: string;
  /** The short description under the title. */
  content: string;
  /** The record the page was opened with: what the heart saves. */
  nodeInitialDetail?: NodeDetailRecord;
}

/** The page's title with its heart, and the short description. */
export function BasicInfo({ title, content, nodeInitialDetail }: BasicInfoProps) {
  return (
    <View style={styles.section} testID="node-title">
      <View style={styles.row}>
        <Text style={styles.title} role="heading" aria-level={1}>
          {title}
        </Text>
        {nodeInitialDetail ? (
          <BookmarkButton data={nodeInitialDetail} style={styles.heart} />
        ) : null}
      </View>
      {content ? <Text style={styles.description}>{content}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 20, paddingHorizontal: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  title: { flex: 1, color: Colors.WHITE, fontSize: 30, fontWeight: '700' },
  // The picture 18 from the row's top, inside the heart's larger touch area.
  heart: { marginTop: 18 - (HEART_AREA - 23) / 2, marginStart: 4, marginEnd: -10 },
  description: { color: Colors.WHITE, fontSize: 16, marginTop: 10, width: '90%' },
});
