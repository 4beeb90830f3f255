import { StyleSheet } from 'react-native';

import { useReferralLinks } from '../../shared/useReferralLinks';
import { openPartnerLink } from '../../shared/PartnerButtons';
import { ToursButtonBand } from '../../shared/ToursButtonBand';

/**
 * The band at the end of a page with the tours button. It has its own referral links and,
 * like the header's buttons, is hidden while there is no tours link to open (before the
 * links arrive, after a failed fetch, in a language without one); it comes when one does.
 */
export function Footer() {
  const { toursURL } = useReferralLinks();
  if (!toursURL) return null;
  return (
    <ToursButtonBand
      onPress={() => openPartnerLink(toursURL, 'Error opening tours url:')}
      fontSize={24}
      testID="node-footer"
      buttonTestID="node-footer-button"
      style={styles.band}
    />
  );
}

const styles = StyleSheet.create({ band: { marginTop: 10 } });
