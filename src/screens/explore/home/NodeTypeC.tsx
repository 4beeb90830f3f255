import type { NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GuideNode } from '../../../guide/types';
import type { NodeDetailStackParamList } from '../../routes';
import { GroupHeading } from './GroupHeading';
import { NodeCategories } from './NodeCategories';
import { NodeList } from './NodeList';

export interface NodeTypeCProps {
  sectionName: string;
  /** Sub-sections, each with its own children in `childNodes`. */
  subSections: GuideNode[];
  navigation?: NavigationProp<NodeDetailStackParamList>;
  /** Opens the whole section from the heading's "See All". */
  onSeeAll?: () => void;
}

/** A group of sub-sections: their names above the cards of the chosen one. */
export function NodeTypeC({ sectionName, subSections, navigation, onSeeAll }: NodeTypeCProps) {
  const [chosenID, setChosenID] = useState<number>();
  // Set by the first choice and kept: the row goes back to its start for the new cards.
  const [scrollToTop, setScrollToTop] = useState(false);
  // Taken from the sub-sections as they are now, so a refetch shows fresh records.
  const chosen = subSections.find((s) => s.nodeID === chosenID) ?? subSections[0];
  const cards = chosen?.childNodes ?? [];

  return (
    <View style={styles.group} testID="node-type-c">
      {sectionName ? (
        <GroupHeading name={sectionName} onSeeAll={onSeeAll} marginBottom={8} />
      ) : null}
      <NodeCategories
        subSections={subSections}
        onSelect={(subSection) => {
          setChosenID(subSection.nodeID);
          setScrollToTop(true);
        }}
      />
      <NodeList
        sectionName=""
        nodeType="C"
        nodes={cards}
        navigation={navigation}
        scrollToTop={scrollToTop}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 20 },
});
