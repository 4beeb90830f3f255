/*
 * Lays out a fixed text page over a picture: a title, a subtitle, an introduction, then sections
 * of headed items. The content is prepared outside the component, so the screen holds no state and
 * loads nothing; its only action is going back.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Fragment, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { crashReporter } from '../../platform/telemetry';
import { Colors } from '../shared/style/Colors';
import { BackButton } from '../shared/BackButton';
import { aboutPage } from './about/aboutPage';
import { PictureBackground } from './PictureBackground';

/**
 * Built once when the module loads and shared by each mount, so rendering must not change it.
 */
const page = aboutPage();

/** A fixed page about the guide and its maker, in English whatever the language. */
export function AboutScreen() {
  const navigation = useNavigation();

  useEffect(() => {
    crashReporter.breadcrumb('about-screen');
  });

  const handleBackSelection = () => {
    // After a first press the screen loses focus, so a quick second press does not pop the screen
    // beneath as well. The other check covers a screen with nothing behind it, where going back
    // has no target.
    if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  };

  // Section titles and item headings double as React keys: titles must be unique on the page, and
  // headings unique within their section. The bottom safe-area edge is left out, so the text
  // scrolls to the screen's lower end.
  return (
    <PictureBackground picture="about">
      <StatusBar style="light" />
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
        <ScrollView contentContainerStyle={styles.column} testID="about-page">
          <BackButton onPress={handleBackSelection} style={styles.back} />
          <Text style={styles.title} accessibilityRole="header">
            {page.title}
          </Text>
          <Text style={styles.subtitle}>{page.subtitle}</Text>
          <Text style={styles.paragraph}>{page.introduction}</Text>
          {page.sections.map((section) => (
            <Fragment key={section.title}>
              <Text style={styles.subtitle} accessibilityRole="header">
                {section.title}
              </Text>
              {section.items.map((item) => (
                <View key={item.heading} style={styles.item}>
                  <Text style={styles.heading}>{item.heading}</Text>
                  <Text style={styles.paragraph}>{item.text}</Text>
                </View>
              ))}
            </Fragment>
          ))}
          <Text style={styles.paragraph}>{'\n'}</Text>
        </ScrollView>
      </SafeAreaView>
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  column: { paddingHorizontal: 20, paddingBottom: 20 },
  back: { alignSelf: 'flex-start', marginTop: 10, marginBottom: 10 },
  title: { color: Colors.WHITE, fontSize: 34, fontWeight: '900', marginBottom: 12 },
  subtitle: {
    color: Colors.WHITE,
    fontSize: 21,
    fontWeight: 'bold',
    marginTop: 12,
    marginBottom: 10,
  },
  item: { marginBottom: 12 },
  heading: { color: Colors.WHITE, fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  paragraph: { color: Colors.WHITE, fontSize: 16, fontWeight: 'normal', lineHeight: 23 },
});
