import type { NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GuideNode } from '../../../guide/types';
import type { NodeDetailStackParamList } from '../../routes';
import { GroupHeading } from './GroupHeading';
import { NodeCategories } from './NodeCategories';
import { NodeList } from './NodeList';
import { useRowMemory } from './rowMemory';

export interface NodeTypeCProps {
  sectionName: string;
  /** Sub-sections, each with its own children in `childNodes`. */
  subSections: GuideNode[];
  navigation?: NavigationProp<NodeDetailStackParamList>;
  /** Names the group to the home screen's memory, so that it comes back as it was left. */
  memoryKey?: string;
  /** Opens the whole section from the heading's "See All". */
  onSeeAll?: () => void;
}

/** A group of sub-sections: their names above the cards of the chosen one. */
export function NodeTypeC({
  sectionName,
  subSections,
  navigation,
  memoryKey,
  onSeeAll,
}: NodeTypeCProps) {
  const { kept, keep } = useRowMemory(memoryKey);
  const [chosenID, setChosenID] = useState<number | undefined>(kept.chosenID);
  // Set by the first choice and kept: the row goes back to its start for the new cards.
  const [scrollToTop, setScrollToTop] = useState(kept.chosenID !== undefined);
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
        initiallyChosenID={chosen?.nodeID}
        onSelect={(subSection) => {
          setChosenID(subSection.nodeID);
          setScrollToTop(true);
          keep({ chosenID: subSection.nodeID });
        }}
      />
      <NodeList
        sectionName=""
        nodeType="C"
        nodes={cards}
        navigation={navigation}
        scrollToTop={scrollToTop}
        memoryKey={memoryKey === undefined ? undefined : `${memoryKey}:${chosen?.nodeID}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 20 },
});
