import { StyleSheet } from 'react-native';

import { FastImageComponent } from '../../shared/FastImageComponent';

/** A picture of the article in full width, with a spinner until it has loaded. */
export function Background({ url, label }: { url: string; label: string }) {
  return (
    <FastImageComponent
      url={url}
      onLoading
      style={styles.picture}
      accessibilityLabel={label || undefined}
      testID="article-picture"
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: 440, marginBottom: 30 },
});
