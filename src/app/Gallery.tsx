/*
 * Draws one long page that shows the shared components with sample data, followed by the theme's
 * pictures, animations and colours. The last three are built from the theme's registries, so a new
 * entry appears without a change here, though a picture may need a size or a coloured ground in
 * the tables below. The component samples hold the page's state: their handlers write a short text
 * to a "last action" line, which shows that a press arrived.
 */
import { useState, type ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
} from 'react-native';

import { logEvent, startMixpanel, trackEvent, eventNames, trackingEvents } from '../analytics';
// Each from its own module, not the components' index: the index would then be shared with
// the account forms' web chunk and so land in the chunk every start loads.
import { showConfirmationAlert, showSimpleAlert, retryAlert } from '../components/alerts';
import { AppButton } from '../components/AppButton';
import { formatDateFromStandard } from '../components/dates';
import { DropDownBanner, useBanner } from '../components/DropDownBanner';
import { FormDatePicker } from '../components/FormDatePicker';
import { FormPicker } from '../components/FormPicker';
import { FormTextInput } from '../components/FormTextInput';
import { IconButton } from '../components/IconButton';
import { LabeledText } from '../components/LabeledText';
import { LinkButton } from '../components/LinkButton';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { LogoTile } from '../components/LogoTile';
import { NoContentErrorView } from '../components/NoContentErrorView';
import { t } from '../i18n';
import LottieView from '../components/LottieView';
import { genders } from '../store/user';
import { animations, colors, commonStyles, fontSizes, images, type AnimationKey } from '../theme';

// A development tool, like the debug screen: its headings and notes are fixed English.

type Size = { width: number; height: number };

// Pictures are drawn at their 1x size.
const pictureSizes: Record<string, Size> = {
  'login.logo': { width: 250, height: 50 },
  bottomBar: { width: 28, height: 28 },
  notifications: { width: 56, height: 56 },
  common: { width: 24, height: 24 },
  activateTest: { width: 32, height: 32 },
  'activateTest.testIdLabel': { width: 240, height: 150 },
  'questions.multipleChoiceActive': { width: 20, height: 20 },
  'questions.multipleChoiceInactive': { width: 20, height: 20 },
  'questions.booleanNo': { width: 64, height: 64 },
  'questions.booleanYes': { width: 64, height: 64 },
  'questions.goToSummary': { width: 32, height: 32 },
  'contact.image_contact_screen': { width: 320, height: 180 },
};

/**
 * Looks for the picture's own entry first, then its group's, then falls back to 32 × 32. The order
 * matters: a group entry found first would hide the exceptions listed for single pictures.
 */
function pictureSize(group: string, key: string): Size {
  // For example, "activateTest.testIdLabel" has its own 240 × 150, another picture of activateTest
  // gets the group's 32 × 32, and "common.plus" gets 24 × 24. The questions group has no entry of
  // its own, so a picture not listed there ends at the fallback.
  return pictureSizes[`${group}.${key}`] ?? pictureSizes[group] ?? { width: 32, height: 32 };
}

// White pictures (drawn on coloured buttons, tiles and badges in the app) need a coloured ground.
const whitePictures = new Set([
  'common.logo',
  'common.plus',
  'common.shareAndroid',
  'common.shareiOS',
  'activateTest.rightArrow',
  'questions.goToSummary',
  'notifications.checkup_incomplete',
  'notifications.checkup_activated',
  'notifications.checkup_lab',
  'notifications.checkup_result',
  'notifications.info',
]);

/**
 * The name is the group and the key joined by a dot. It serves as the React key, the caption, the
 * accessibility label and the lookup in whitePictures, so the format has to match the entries
 * there.
 */
type Picture = { name: string; group: string; source: ImageSourcePropType };

/**
 * Flattens the two-level registry into one list, once, when the module loads. The cast gives the
 * groups, whose keys differ, one common value type so that they can be walked in the same way.
 */
const pictures: Picture[] = Object.entries(images).flatMap(([group, entries]) =>
  Object.entries(entries as Record<string, ImageSourcePropType>).map(([key, source]) => ({
    name: `${group}.${key}`,
    group,
    source,
  })),
);

/**
 * Object.keys is typed as plain strings; the cast lets these keys index the animations again.
 */
const animationKeys = Object.keys(animations) as AnimationKey[];

/**
 * The heading role lets a screen reader jump from one section to the next.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} role="heading">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * One cell of a grid, with its caption below the sample. A normal cell is 118 points wide, and a
 * wide one takes the full row. The caption gets a zero-width space after each full stop, so a test
 * that looks for it has to add the same character.
 */
function Item({ name, children, wide }: { name: string; children: ReactNode; wide?: boolean }) {
  return (
    <View style={[styles.item, wide ? styles.itemWide : null]}>
      {children}
      {/* Long registry keys may break after a full stop. */}
      <Text style={styles.itemName}>{name.replace(/\./g, '.\u200b')}</Text>
    </View>
  );
}

function Colours() {
  // The value stands on a second line of the caption. The React key is the name alone, because two
  // colours may share a value but not a name.
  return (
    <Section title="Colours">
      <View style={styles.grid}>
        {Object.entries(colors).map(([name, value]) => (
          <Item key={name} name={`${name}\n${value}`}>
            <View style={[styles.swatch, { backgroundColor: value }]} />
          </Item>
        ))}
      </View>
    </Section>
  );
}

function Pictures() {
  // The second grid repeats the bottomBar pictures, twice in each cell, to show both tints on the
  // green ground. These copies have no accessibility label, which keeps the labels of the first
  // grid unique on the page.
  return (
    <Section title="Pictures">
      <View style={styles.grid}>
        {pictures.map(({ name, group, source }) => {
          // Cuts the group and its dot off the name: for "common.plus" the group has 6 characters,
          // so the slice starts at 7 and leaves "plus".
          const size = pictureSize(group, name.slice(group.length + 1));
          // A normal cell is 118 points wide, and the ground takes 8 of padding and 1 of border on
          // either side, 18 in all. That leaves exactly 100 for the picture, so a wider one needs
          // the full row. Change this limit together with the item and pictureGround styles.
          const wide = size.width > 100;
          // A picture missing from whitePictures stands on white, where a white one could not be
          // seen. With "contain" the whole picture is fitted into its box, so a size with other
          // proportions leaves a margin and crops nothing.
          return (
            <Item key={name} name={name} wide={wide}>
              <View
                style={[styles.pictureGround, whitePictures.has(name) ? styles.darkGround : null]}
              >
                <Image
                  source={source}
                  style={size as ImageStyle}
                  resizeMode="contain"
                  accessibilityLabel={name}
                />
              </View>
            </Item>
          );
        })}
      </View>
      <Text style={styles.note}>Tab icons tinted as the tab bar draws them</Text>
      <View style={styles.grid}>
        {Object.entries(images.bottomBar).map(([key, source]) => (
          <Item key={key} name={`bottomBar.${key}`}>
            <View style={[styles.pictureGround, styles.tabGround]}>
              <Image source={source} style={[styles.tab, { tintColor: colors.white }]} />
              <Image
                source={source}
                style={[styles.tab, { tintColor: colors.blackDarkBackground }]}
              />
            </View>
          </Item>
        ))}
      </View>
    </Section>
  );
}

function Animations() {
  return (
    <Section title="Animations">
      <View style={styles.grid}>
        {animationKeys.map((key) => {
          // The animation's own width and height give one scale for both sides, which keeps its
          // proportions. At 600 × 100 the scale is 320 / 600, and it is drawn about 320 × 53; at
          // 200 × 400 it is 120 / 400, which gives 60 × 120. One smaller than the box is enlarged:
          // 60 × 60 has a scale of 2.
          const { w, h } = animations[key];
          // Wide placeholders are shown at the row width, the others in a box of 120 points.
          const scale = w > 300 && h < 200 ? 320 / w : 120 / Math.max(w, h);
          // The wide test here has to stay the same as the one that picks the scale. If they
          // differed, an animation drawn 320 points wide could land in a cell of 118.
          return (
            <Item key={key} name={`${key} (${w} × ${h})`} wide={w > 300 && h < 200}>
              <View style={styles.animationGround}>
                <LottieView
                  source={animations[key]}
                  autoPlay
                  loop
                  style={{ width: w * scale, height: h * scale }}
                  testID={`gallery.animation.${key}`}
                />
              </View>
            </Item>
          );
        })}
      </View>
    </Section>
  );
}

/**
 * Holds the state of all the samples, so typing or pressing here redraws this section and leaves
 * the pictures and animations alone. Components that take a value from outside, such as the text
 * field and the pickers, get real state where they should respond and fixed values where one look
 * is shown, such as the error or the disabled form.
 */
function Controls() {
  const [text, setText] = useState('');
  // The picker is given the formatted date and hands back its replacement in onDateChange, so the
  // state holds that text and not the standard form. The fallback keeps it a string if the
  // formatter returns nothing, and an empty string is also what the disabled sample uses for "no
  // date".
  const [date, setDate] = useState(formatDateFromStandard('1990-03-07') ?? '');
  const [gender, setGender] = useState<string>('female');
  // Shown at the end of the section, so that a press on a sample has a visible result without a
  // log.
  const [lastAction, setLastAction] = useState('none yet');
  // The hook returns both the element and the function that fills it; showError has nothing to
  // appear in unless the banner is drawn, as it is at the end of this section. The DropDownBanner
  // sample above it is separate and has a fixed message.
  const { banner, showError } = useBanner();
  // Returns a handler and sets nothing yet. The samples call said(...) while drawing, so setting
  // the state right there would cause one redraw after another.
  const said = (what: string) => () => setLastAction(what);

  // Samples that fill or overlay their parent are put in boxes of fixed height, so that they stay
  // in their place on the page. The disabled button has a handler like the others: a press that
  // got through would show as "disabled" in the last action.
  return (
    <Section title="Components">
      <Text style={styles.note}>AppButton</Text>
      <AppButton
        title={t('screens.authentication.login.buttons.login.title')}
        accessibilityLabel={t('screens.authentication.login.buttons.login.title')}
        onPress={said('AppButton')}
        style={commonStyles.button}
      />
      <AppButton
        title={t('screens.profile.buttons.logout.title')}
        accessibilityLabel={t('screens.profile.buttons.logout.title')}
        icon="exit"
        backgroundColor={colors.orange}
        onPress={said('AppButton orange')}
        style={commonStyles.button}
      />
      <AppButton
        title={t('screens.activateTest.accessibility.submit')}
        accessibilityLabel={t('screens.activateTest.accessibility.submit')}
        disabled
        onPress={said('disabled')}
        style={commonStyles.button}
      />

      <Text style={styles.note}>LinkButton, IconButton, LogoTile</Text>
      <LinkButton
        text={t('screens.authentication.login.links.forgotPassword.title')}
        onPress={said('LinkButton')}
      />
      <View style={styles.row}>
        <IconButton onPress={said('IconButton back')} />
        <IconButton
          iconName="close"
          accessibilityLabel="close"
          color={colors.black}
          onPress={said('IconButton close')}
        />
        <View style={styles.greenBar}>
          <IconButton onPress={said('IconButton on header')} accessibilityLabel="header back" />
        </View>
        <LogoTile style={styles.tile} />
        <LogoTile color={colors.orange} style={styles.tile} />
        <LogoTile color={colors.darkBlue} style={styles.tile} />
      </View>

      <Text style={styles.note}>LabeledText</Text>
      <LabeledText label={t('screens.profile.sections.firstname.title')} text="Ann" />

      <Text style={styles.note}>FormTextInput</Text>
      <FormTextInput
        label={t('screens.authentication.login.form.email.title')}
        placeholder={t('screens.authentication.login.form.email.title')}
        value={text}
        onChangeText={setText}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <FormTextInput
        label={t('screens.authentication.login.form.password.title')}
        placeholder={t('screens.authentication.login.form.password.title')}
        value=""
        onChangeText={() => undefined}
        error={t('screens.authentication.login.form.password.error')}
        secureTextEntry
      />

      <Text style={styles.note}>FormDatePicker</Text>
      <FormDatePicker
        label={t('screens.profile.sections.birthdate.title')}
        placeholder={t('screens.profile.sections.birthdate.placeholder')}
        date={date}
        onDateChange={setDate}
      />
      <FormDatePicker
        label={`${t('screens.profile.sections.birthdate.title')} (disabled)`}
        placeholder={t('screens.profile.sections.birthdate.placeholder')}
        date=""
        disabled
      />

      <Text style={styles.note}>FormPicker</Text>
      <FormPicker
        label={t('screens.profile.sections.gender.title')}
        selectedValue={gender}
        onValueChange={setGender}
        items={genders}
        labelsPath="screens.profile.sections.gender.type."
      />
      <FormPicker
        label={`${t('screens.profile.sections.language.title')} (disabled)`}
        selectedValue="en-US"
        onValueChange={() => undefined}
        items={['de', 'en-GB', 'en-US']}
        labelsPath="screens.profile.sections.language.type."
        enabled={false}
      />

      <Text style={styles.note}>NoContentErrorView</Text>
      <View style={styles.box}>
        <NoContentErrorView onRetry={said('NoContentErrorView retry')} />
      </View>

      <Text style={styles.note}>LoadingIndicator (26 × 27 and 78 × 81)</Text>
      <View style={styles.row}>
        <View style={styles.smallBox}>
          <LoadingIndicator />
        </View>
        <View style={styles.smallBox}>
          <LoadingIndicator animationStyle={styles.bigLoading} />
        </View>
      </View>

      <Text style={styles.note}>DropDownBanner</Text>
      <View style={styles.bannerBox}>
        <DropDownBanner
          shown={{ id: 0, title: '', message: t('screens.tests.myTests.errors.pdf.title') }}
          onClose={() => undefined}
        />
      </View>

      <Text style={styles.note}>Alerts, banner and analytics</Text>
      <View style={styles.wrapRow}>
        <LinkButton
          text="showSimpleAlert"
          onPress={() =>
            showSimpleAlert({
              title: t('screens.authentication.forgotPassword.title'),
              message: t('screens.authentication.forgotPassword.successMessage'),
              onDismiss: said('simple: onDismiss'),
            })
          }
        />
        <LinkButton
          text="showConfirmationAlert"
          onPress={() =>
            showConfirmationAlert({
              title: '',
              message: t('common.alertActions.sharePdf.message'),
              onConfirm: said('confirmation: onConfirm'),
              onCancel: said('confirmation: onCancel'),
            })
          }
        />
        <LinkButton
          text="retryAlert"
          onPress={() =>
            retryAlert({
              title: '',
              message: t('common.noContentError.message'),
              onPressOk: said('retry: onPressOk'),
              onPressRetry: said('retry: onPressRetry'),
            })
          }
        />
        <LinkButton
          text="showError"
          onPress={() => showError(t('screens.tests.myTests.errors.pdf.title'))}
        />
        <LinkButton
          text="logEvent"
          onPress={() => {
            logEvent(trackingEvents.myTestsOpen);
            // The event name in this text is written by hand, so it does not follow a change to
            // the trackingEvents constant.
            setLastAction('logEvent mytests_open');
          }}
        />
        <LinkButton
          text="trackEvent"
          onPress={() => {
            // The app's root starts Mixpanel when it mounts, but the gallery is shown instead of
            // the root, so the sample starts it itself before it sends the event. This runs again
            // on each press.
            startMixpanel();
            trackEvent({ eventName: eventNames.menuMyTests });
            setLastAction('trackEvent Menu My Tests');
          }}
        />
      </View>
      <Text style={styles.note} testID="gallery.lastAction">
        Last action: {lastAction}
      </Text>
      {banner}
    </Section>
  );
}

/** Every shared component, picture, animation and colour on one page (development builds only). */
export function ComponentGallery() {
  // A plain ScrollView draws all four sections at once, including what is off the screen. The test
  // relies on this: it finds the last colour without scrolling, which a list that draws rows on
  // demand would not allow.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="gallery">
      <Text style={styles.title} role="heading">
        Component gallery
      </Text>
      <Controls />
      <Pictures />
      <Animations />
      <Colours />
    </ScrollView>
  );
}

/**
 * The same component under both kinds of export: the test imports it by name, while a default
 * export is the form that React.lazy reads from a loaded module.
 */
export default ComponentGallery;

/**
 * Defined after the components that use it, which works because they read it when they are drawn,
 * after the module has finished loading; code that runs during loading could not. Some numbers
 * belong together: bigLoading is three times the indicator's 26 × 27, and bannerBox clips what
 * slides beyond its 60 points.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 40 },
  title: {
    fontSize: fontSizes.bigTitle,
    color: colors.blackDarkBackground,
    backgroundColor: colors.mainGreen,
    padding: 15,
    textAlign: 'center',
  },
  section: { marginTop: 10, paddingTop: 5, borderTopWidth: 1, borderTopColor: colors.lightGray },
  sectionTitle: {
    fontSize: fontSizes.title,
    color: colors.textBlack,
    fontWeight: '700',
    marginHorizontal: 15,
    marginVertical: 10,
  },
  note: {
    fontSize: fontSizes.headerButton,
    color: colors.textGray,
    marginHorizontal: 15,
    marginTop: 8,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  item: { width: 118, alignItems: 'center', marginVertical: 8 },
  itemWide: { width: '100%' },
  itemName: {
    fontSize: 10,
    color: colors.textBlack,
    textAlign: 'center',
    marginTop: 4,
  },
  swatch: {
    width: 60,
    height: 40,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.textLightGray,
  },
  pictureGround: {
    minWidth: 72,
    minHeight: 72,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: 4,
  },
  darkGround: { backgroundColor: colors.mainGreen },
  tabGround: { flexDirection: 'row', backgroundColor: colors.mainGreen },
  tab: { width: 28, height: 28, marginHorizontal: 6 },
  animationGround: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.lightGray },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10, marginVertical: 8 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  greenBar: { backgroundColor: colors.mainGreen, marginHorizontal: 8 },
  box: { height: 200, marginHorizontal: 15, borderWidth: 1, borderColor: colors.lightGray },
  smallBox: {
    width: 100,
    height: 100,
    marginHorizontal: 5,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  bigLoading: { width: 78, height: 81 },
  tile: { marginHorizontal: 4 },
  bannerBox: { height: 60, marginHorizontal: 15, overflow: 'hidden' },
});
