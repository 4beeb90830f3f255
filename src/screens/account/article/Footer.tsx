import { analytics } from '../../../platform/telemetry';
import { openPartnerLink } from '../../shared/PartnerButtons';
import { ToursButtonBand } from '../../shared/ToursButtonBand';

/**
 * The tours button: both events, each waited for, then the partner's tours page. Before
 * the referral links have arrived there is no page to open.
 */
export async function openToursLink(toursURL: string | undefined): Promise<void> {
  await analytics.logEvent('tour_click', { screen: 'tours_button_article_screen' });
  await analytics.logEvent('tour_click_article_button');
  openPartnerLink(toursURL, 'Error opening tours url:');
}

/** The black band at the end of the article with the tours button. */
export function Footer({ toursURL }: { toursURL: string | undefined }) {
  return (
    <ToursButtonBand
      onPress={() => {
        openToursLink(toursURL).catch((error: unknown) =>
          console.error('Error opening tours url:', error),
        );
      }}
      fontSize={22}
      testID="article-footer"
      buttonTestID="article-tours-button"
    />
  );
}
