/*
 * Draws a help page with a back row, a question, a short text, a picture and a button that opens
 * the support page inside the app. Texts and the page address come from the message catalogue at
 * render time, so they follow the current locale. The window height feeds contactPictureHeight,
 * which alone decides the picture's height.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import {
  Image,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '../../components/Icon';
import { pageAddress, t } from '../../i18n';
import { colors, fontSizes, fonts, images, spacings } from '../../theme';

/**
 * ParamListBase accepts any route name, so the compiler checks neither 'simpleWebView' nor the
 * parameters passed to it.
 */
type Props = { navigation: StackNavigationProp<ParamListBase> };

/** Tall windows get the big picture; the border is exclusive (800 points is still small). */
export function contactPictureHeight(windowHeight: number): number {
  // A height of 801 gives 400, while 800 and 640 both give 280.
  return windowHeight > 800 ? 400 : 280;
}

/** Where a signed-in user finds help: a picture and the way to the support pages. */
export function ContactScreen({ navigation }: Props) {
  // The hook renders again when the window changes, so a rotation or resize picks the picture
  // height anew.
  const { height } = useWindowDimensions();
  // Used twice: as this screen's heading and as the title handed to the web page, so both read the
  // same.
  const title = t('screens.contact.header');
  // Serves as the visible text and the accessibility label, so a screen reader says what is drawn.
  const button = t('screens.contact.button');

  return (
    <SafeAreaView style={styles.screen}>
      <StatusBar barStyle="dark-content" />
      <ScrollView contentContainerStyle={styles.content}>
        <TouchableOpacity
          style={styles.header}
          accessibilityRole="button"
          accessibilityLabel={t('common.accessibility.back')}
          onPress={() => navigation.goBack()}
          testID="contact.back"
        >
          <Icon name="chevron-left" size={28} color={colors.black} />
          <Text style={[styles.title, fonts.chevinProLight]} accessibilityRole="header">
            {title}
          </Text>
        </TouchableOpacity>
        <Text style={[styles.question, fonts.chevinProLight]}>{t('screens.contact.question')}</Text>
        {/* Drawn as the catalogue has it, the asterisks included. */}
        <Text style={[styles.text, fonts.chevinProLight]}>{t('screens.contact.text')}</Text>
        <Image
          source={images.contact.image_contact_screen}
          // The full width of the window (of the app's column on a wide browser window).
          style={[styles.picture, { height: contactPictureHeight(height) }]}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          testID="contact.picture"
        />
        <TouchableOpacity
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={button}
          onPress={() =>
            navigation.navigate('simpleWebView', {
              title,
              url: pageAddress('screens.contact.link'),
            })
          }
        >
          <Text style={styles.buttonText}>{button}</Text>
        </TouchableOpacity>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The picture has only its width here, as its height depends on the window and is added during
 * render. The header's alignSelf keeps the touchable row as wide as its icon and title, so a tap
 * on the empty space beside them does not go back.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: spacings.l },
  header: {
    minHeight: 65,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: spacings.xs,
  },
  title: { fontSize: fontSizes.bigTitle, color: colors.black, marginLeft: spacings.xxs },
  question: {
    fontSize: fontSizes.title,
    color: colors.textBlack,
    marginHorizontal: spacings.m,
    marginBottom: spacings.xxs,
  },
  text: {
    fontSize: fontSizes.default,
    color: colors.textBlack,
    marginHorizontal: spacings.m,
    marginBottom: spacings.m,
  },
  picture: { width: '100%' },
  button: {
    width: 200,
    minHeight: 55,
    paddingVertical: spacings.xs,
    borderRadius: 5,
    backgroundColor: colors.orange,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacings.l,
  },
  buttonText: { color: colors.onBrand, fontSize: fontSizes.default },
});
