import type { GuideNode, HomeGroup } from '../../../guide/types';
import type { Tour } from '../../../services/TourService';
import {
  isSwitchOn,
  type RemoteConfigDocument,
} from '../../../services/remoteConfig/RemoteConfigViewModel';

/** One row of the home screen's list. */
export type HomeSection =
  | { type: 'header'; sectionName: string }
  | { type: 'A' | 'B' | 'C'; sectionName: string; data: GuideNode[] }
  | { type: 'bestsellerTours'; sectionName: string; data: Tour[] };

/**
 * The header, the first guide group, the tours row (when the switch home.bestExperiences
 * is on and there are tours to show), then the further groups. Without tours (the partner
 * failed) the guide groups are shown all the same.
 */
export function buildHomeSections(
  groups: HomeGroup[],
  tours: Tour[] | undefined,
  config: RemoteConfigDocument | undefined,
): HomeSection[] {
  const guide: HomeSection[] = groups.map((group) => ({
    type: group.groupType,
    sectionName: group.name,
    data: group.nodes,
  }));
  const sections: HomeSection[] = [{ type: 'header', sectionName: '' }, ...guide.slice(0, 1)];
  if (tours && isSwitchOn(config, 'home', 'bestExperiences')) {
    sections.push({ type: 'bestsellerTours', sectionName: '', data: tours });
  }
  sections.push(...guide.slice(1));
  return sections;
}
