import { WorldContentManager } from '../../../guide/WorldContentManager';
import type { SectionContent } from '../../../guide/types';
import { useLocalization } from '../../../user/LocalizationProvider';
import { useLoaded } from '../../shared/useLatestLoad';

export type SectionState =
  | { status: 'loading' }
  /** The identifier names no section of the guide. */
  | { status: 'missing' }
  /** The guide could not be read. */
  | { status: 'failed' }
  | { status: 'shown'; content: SectionContent };

/**
 * The section and its children, read again in a new language; of overlapping reads the one
 * started last is shown, and a read again that fails keeps what is shown.
 */
export function useSection(sectionID: number | undefined): SectionState {
  const { locale } = useLocalization();
  const read = useLoaded(
    async () =>
      sectionID === undefined
        ? undefined
        : WorldContentManager.getInstance().getSectionContent(sectionID),
    [sectionID, locale],
    sectionID !== undefined,
  );
  if (sectionID === undefined) return { status: 'missing' };
  // What was read for this section (a read again in a new language keeps it until it ends);
  // what was read for another is never shown.
  const content = read.value?.section.nodeID === sectionID ? read.value : undefined;
  if (content) return { status: 'shown', content };
  if (read.loading) return { status: 'loading' };
  return read.error === undefined ? { status: 'missing' } : { status: 'failed' };
}
