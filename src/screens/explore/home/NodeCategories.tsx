/*
 * Draws sub-section names as a scrolling row of tabs and keeps for itself which one is underlined.
 * A press moves the underline and hands the sub-section to the parent, which decides what to show
 * for it.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GuideNode } from '../../../guide/types';
import { Colors } from '../../shared/style/Colors';

export interface NodeCategoriesProps {
  subSections: GuideNode[];
  onSelect(subSection: GuideNode): void;
  /** The one chosen when the row is drawn; the first when not given. */
  initiallyChosenID?: number;
}

/** A row of sub-section names; the chosen one, at first the first, is underlined. */
export function NodeCategories({ subSections, onSelect, initiallyChosenID }: NodeCategoriesProps) {
  // Read on the first render only: a later change of `initiallyChosenID` or of the list doesn't
  // move the underline. If the chosen ID leaves the list, no tab is underlined; an empty list with
  // no ID given starts with undefined.
  const [chosenID, setChosenID] = useState(initiallyChosenID ?? subSections[0]?.nodeID);

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
    >
      {subSections.map((subSection) => {
        const chosen = subSection.nodeID === chosenID;
        return (
          <Pressable
            key={subSection.nodeID}
            accessibilityRole="tab"
            accessibilityLabel={subSection.nodeAlias}
            accessibilityState={{ selected: chosen }}
            // react-native-web reads only the aria form of the state.
            aria-selected={chosen}
            onPress={() => {
              // Pressing the tab already chosen changes nothing here, but `onSelect` is still
              // called.
              setChosenID(subSection.nodeID);
              onSelect(subSection);
            }}
            style={styles.item}
            testID={`category-${subSection.nodeID}`}
          >
            <View style={[styles.label, chosen && styles.chosenLabel]}>
              <Text style={chosen ? styles.chosen : styles.other} maxFontSizeMultiplier={1.6}>
                {subSection.nodeAlias}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Every label has the 2-point bottom border, transparent until chosen, so the underline appears
 * without changing the row's height.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, gap: 20, alignItems: 'flex-start' },
  item: { paddingVertical: 6 },
  label: { paddingBottom: 4, borderBottomWidth: 2, borderBottomColor: Colors.TRANSPARENT },
  chosenLabel: { borderBottomColor: Colors.WHITE },
  chosen: { color: Colors.WHITE, fontSize: 16, fontWeight: 'bold' },
  other: { color: 'rgba(255, 255, 255, 0.5)', fontSize: 16, fontWeight: '500' },
});
