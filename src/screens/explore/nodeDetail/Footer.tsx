import { StyleSheet } from 'react-native';

import { useReferralLinks } from '../../shared/useReferralLinks';
import { openPartnerLink } from '../../shared/PartnerButtons';
import { ToursButtonBand } from '../../shared/ToursButtonBand';

/**
 * The band at the end of a page with the tours button. It has its own referral links and,
 * unlike the header's buttons, shows whatever became of their fetch.
 */
export function Footer() {
  const { toursURL } = useReferralLinks();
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
