/*
 * Draws one row of a place's page, picking the component from the row's type. A row carries props
 * for several kinds at once, and each case passes on just those its component needs, with defaults
 * for missing text, tours and nearness. The nearness flag holds back pictures, not rows, so a far
 * row is still mounted. The switch sits behind a memo, so a caller has to keep its props'
 * references stable for a redraw to be skipped.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { PageRecord } from '../../../guide/types';
import type { Tour } from '../../../services/TourService';
import type { NodeDetailRecord } from '../../routes';
import { useTranslation } from '../../../user/LocalizationProvider';
import { FastImageComponent } from '../../shared/FastImageComponent';
import { ToursList } from '../../shared/ToursList';
import { useWideLayout } from '../../shared/wideLayout';
import { BasicInfo } from './BasicInfo';
import { Body } from './Body';
import { Footer } from './Footer';
import { Header } from './Header';
import { Map } from './Map';
import type { NodeDetailSectionType } from './sections';

/**
 * One shared array, so a row without tours hands down the same reference at each render; a literal
 * default in the parameters would be a new array every time.
 */
const NO_TOURS: Tour[] = [];

export interface NodeDetailSectionProps {
  /**
   * Any string is accepted, and a type the switch doesn't know draws nothing instead of throwing.
   */
  type: NodeDetailSectionType | string;
  nodeFullDetail?: PageRecord;
  nodeInitialDetail?: NodeDetailRecord;
  title?: string;
  description?: string;
  imageURL?: string;
  tours?: Tour[];
  /** The page's name: what its pictures show, for screen readers. */
  pageTitle?: string;
  /** False while the row is far from the view: its pictures are not fetched yet. */
  near?: boolean;
}

function SuggestedTours({ tours, near }: { tours: Tour[]; near: boolean }) {
  const translate = useTranslation();
  return (
    <ToursList
      tours={tours}
      title={translate('suggested-experiences')}
      displaySimpleHeader
      screenName="nodeDetail"
      picturesShown={near}
    />
  );
}

function PagePicture({ url, pageTitle }: { url: string | undefined; pageTitle?: string }) {
  const { wide } = useWideLayout();
  return (
    <FastImageComponent
      style={styles.picture}
      url={url}
      accessibilityLabel={pageTitle}
      testID="node-picture"
      atMostOwnWidth={wide}
    />
  );
}

function SectionView({
  type,
  nodeFullDetail,
  nodeInitialDetail,
  title = '',
  description = '',
  imageURL = '',
  tours = NO_TOURS,
  pageTitle,
  near = true,
}: NodeDetailSectionProps) {
  switch (type) {
    case 'header':
      return <Header nodeInitialDetail={nodeInitialDetail} nodeFullDetail={nodeFullDetail} />;
    case 'title':
      return (
        <BasicInfo title={title} content={description} nodeInitialDetail={nodeInitialDetail} />
      );
    case 'map':
      return <Map data={nodeFullDetail} />;
    case 'content':
      return <Body description={description} />;
    case 'image':
      // A far row passes no address but keeps its 300-point picture area, so the rows below don't
      // have to shift when the picture arrives.
      return <PagePicture url={near ? imageURL : undefined} pageTitle={pageTitle} />;
    case 'bestsellerTours':
      // The tours are passed even while the row is far; nearness reaches the list only as its
      // picture switch.
      return <SuggestedTours tours={tours} near={near} />;
    case 'footer':
      return <Footer />;
    default:
      return null;
  }
}

/** One row of a page; drawn again only when one of its inputs changes. */
export const NodeDetailSection = memo(SectionView);

const styles = StyleSheet.create({
  picture: { width: '100%', height: 300, backgroundColor: '#2A2A2A' },
});
