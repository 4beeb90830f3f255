import type { GuideNode, HomeGroup } from '../../../guide/types';
import type { Tour } from '../../../services/TourService';
import {
  isSwitchOn,
  type RemoteConfigDocument,
} from '../../../services/remoteConfig/RemoteConfigViewModel';

/** One row of the home screen's list. */
export type HomeSection =
  | { type: 'header'; sectionName: string }
  | { type: 'A' | 'B' | 'C'; sectionName: string; data: GuideNode[]; sectionID?: number }
  | { type: 'bestsellerTours'; sectionName: string; data: Tour[] };

/**
 * The header, the first guide group, the tours row (when the switch home.bestExperiences
 * is on and there are tours to show), then the further groups. Without tours (the partner
 * failed) the guide groups are shown all the same. A group with nothing in it (an empty
 * section) is left out: it would be a heading over an empty band.
 */
export function buildHomeSections(
  groups: HomeGroup[],
  tours: Tour[] | undefined,
  config: RemoteConfigDocument | undefined,
): HomeSection[] {
  const guide: HomeSection[] = groups
    .filter((group) => group.nodes.length > 0)
    .map((group) => ({
      type: group.groupType,
      sectionName: group.name,
      data: group.nodes,
      ...(group.sectionID === undefined ? {} : { sectionID: group.sectionID }),
    }));
  const sections: HomeSection[] = [{ type: 'header', sectionName: '' }, ...guide.slice(0, 1)];
  if (tours && isSwitchOn(config, 'home', 'bestExperiences')) {
    sections.push({ type: 'bestsellerTours', sectionName: '', data: tours });
  }
  sections.push(...guide.slice(1));
  return sections;
}
