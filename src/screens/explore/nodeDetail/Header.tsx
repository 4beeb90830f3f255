import { StyleSheet, View } from 'react-native';

import type { PageRecord } from '../../../guide/types';
import type { NodeDetailRecord } from '../../routes';
import { PartnerButtons } from '../../shared/PartnerButtons';
import { FastImageComponent } from '../../shared/FastImageComponent';
import { placeKindOf } from '../../shared/placeKinds';
import { useWideLayout } from '../../shared/wideLayout';

export interface NodeHeaderProps {
  /** The record the page was opened with; the header does not use it. */
  nodeInitialDetail?: NodeDetailRecord;
  /** The page; only its first picture is used. */
  nodeFullDetail?: PageRecord;
}

/** The node header of a guide page: the page's first picture with the partner buttons. */
export function Header({ nodeFullDetail }: NodeHeaderProps) {
  const { wide } = useWideLayout();
  return (
    <View style={styles.header} testID="node-header">
      <FastImageComponent
        url={nodeFullDetail?.images[0]}
        style={styles.picture}
        placeholder={placeKindOf(nodeFullDetail)}
        accessibilityLabel={nodeFullDetail?.nodeAlias}
        atMostOwnWidth={wide}
      />
      <PartnerButtons group="nodes" bottom={20} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 290,
    width: '100%',
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#2A2A2A',
  },
  picture: { width: '100%', height: 290 },
});
