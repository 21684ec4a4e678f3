/*
 * Shows a report as a web page or a PDF, with Back and Share floating over it or, for a PDF in a
 * browser, in a bar above it. The route's addresses choose the mode; the mode chooses the viewer,
 * the fetcher and the name under which a kept copy is looked up. Both viewers feed the same state:
 * usePageLoad holds loading, failure and the attempt number, and scrolled drives the look of the
 * buttons. Retry changes the attempt, which is the viewer's key, so the viewer is built anew. An
 * HTML page that fails and a PDF that takes too long offer Retry, while a PDF that fails ends in
 * an alert that closes the screen.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showConfirmationAlert, showSimpleAlert } from '../../components/alerts';
import { useBanner } from '../../components/DropDownBanner';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { NoContentErrorView } from '../../components/NoContentErrorView';
import { OfflineBanner } from '../../components/OfflineBanner';
import { logEvent, trackingEvents } from '../../analytics';
import { noteAnswerStatus } from '../../api/refusedToken';
import { currentDateLocale, t, tFormat } from '../../i18n';
import type { StackScreenProps } from '../../routes/screenProps';
import type { PdfViewParams } from '../../routes/types';
import { openExternalUrl } from '../../platform/linking';
import { isIOS, isWeb } from '../../platform/os';
import { AppPdfView } from '../components/pdfView/pdfView';
import type { PdfViewLabels } from '../components/pdfView/pdfView.types';
import { fileShareIsDownload } from '../../platform/share';
import { AppWebView, reportScriptsAllowed } from '../../components/webView';
import { useAppDispatch, useAppSelector, useReloadWhenBackOnline } from '../../store/hooks';
import { getKeptAt, isServerFaultShown } from '../../offline/selectors';
import { colors, images } from '../../theme';
import { isWebAddress } from '../../api/addresses';
import { keptPageFetcher, keptPdfFetcher } from '../keptDocuments';
import { pdfLinkNavigation, reportNavigation } from '../navigationFilters';
import { reportHeadersFor } from '../reportHeaders';
import { sharePDF } from '../sharePDF';
import { textParam } from '../textParam';
import { usePageLoad } from '../usePageLoad';
import { keptHtmlReport, keptPdfReport } from '../kept';

type Props = StackScreenProps<{ webView: PdfViewParams }, 'webView'>;

const BUTTON_SIZE = 40;
/** A PDF that has not arrived by then shows the error view with Retry instead of loading for ever. */
export const PDF_LOAD_TIMEOUT_MS = 30_000;

/** The texts of a PDF viewer's own controls (the browser's), in the app's language. */
function pdfViewLabels(): PdfViewLabels {
  // The percent style multiplies by 100, so a zoom of 1.25 reads 125% in English.
  const percent = new Intl.NumberFormat(currentDateLocale(), {
    style: 'percent',
    maximumFractionDigits: 0,
  });
  return {
    zoomIn: t('screens.webview.pdf.zoomIn'),
    zoomOut: t('screens.webview.pdf.zoomOut'),
    fitWidth: (now) => tFormat('screens.webview.pdf.fitWidth', { percent: now }),
    zoomLevel: (zoom) => percent.format(zoom),
    page: (page, count) => tFormat('screens.webview.pdf.page', { page, count }),
    link: (address) => tFormat('screens.webview.pdf.link', { address }),
  };
}

/**
 * A kit's report: the HTML page when there is one, otherwise the PDF; a floating back button and
 * a share button that always shares the PDF. In the browser they sit above a PDF in a bar of their
 * own instead, so they never hide a corner of the document there.
 */
function PdfViewScreen({ navigation, route }: Props) {
  // An empty string stands for a missing value from here on, which is what the mode check below
  // relies on.
  const title = textParam(route.params?.title);
  const pdfUrl = textParam(route.params?.pdfUrl);
  const htmlReportUrl = textParam(route.params?.htmlReportUrl);
  const htmlMode = htmlReportUrl !== '';
  const dispatch = useAppDispatch();
  // Kept across renders so that the viewer gets the same function each time instead of a new prop
  // on every scroll or loading change.
  const fetchPage = useMemo(() => keptPageFetcher(dispatch), [dispatch]);
  const fetchDocument = useMemo(() => keptPdfFetcher(dispatch), [dispatch]);
  // Must name the document that is on screen: the banner's time and the server fault are both
  // looked up by this name.
  const keptName = htmlMode ? keptHtmlReport(htmlReportUrl).name : keptPdfReport(pdfUrl).name;
  const keptAt = useAppSelector((state) => getKeptAt(state, keptName));
  const serverFault = useAppSelector((state) => isServerFaultShown(state, keptName));

  // Set from the scroll offset in HTML mode and from the page number in PDF mode.
  const [scrolled, setScrolled] = useState(false);
  const { loading, failed, attempt, stopLoading, fail, retry } = usePageLoad();
  // Read from its copy during an outage: the fresh report comes once the server answers again
  // (not while a load is on its way: that one brings it).
  useReloadWhenBackOnline(keptAt !== undefined && !loading, retry);
  // A ref takes effect at once and causes no render, so a second failure arriving before the next
  // render still finds it set. It is not reset, so one visit to the screen shows the alert at most
  // once.
  const alertShown = useRef(false);

  const close = useCallback(() => navigation.goBack(), [navigation]);
  // Where Back and Share end: the banner comes in below them, never over them.
  const [buttonsBottom, setButtonsBottom] = useState<number>();
  const { banner, showDone, showError } = useBanner('over', buttonsBottom);
  const reportFilter = useMemo(() => reportNavigation(htmlReportUrl), [htmlReportUrl]);
  const headersFor = useCallback((address: string) => reportHeadersFor(address), []);
  // One value serves both the request and the later check of its status, so a refusal is judged by
  // the headers that the viewer was given.
  const pdfHeaders = useMemo(() => reportHeadersFor(pdfUrl), [pdfUrl]);
  const pdfLabels = useMemo(pdfViewLabels, []);

  // A report refused with 401 ends the session like any other call that sent the token.
  const onHtmlFailed = useCallback(
    (status?: number) => {
      // The headers tell whether the token went along with the request: a report on another host
      // has none, even if it answers 401.
      noteAnswerStatus(status, reportHeadersFor(htmlReportUrl));
      fail();
    },
    [fail, htmlReportUrl],
  );

  const onPdfFailed = useCallback(
    (status?: number) => {
      noteAnswerStatus(status, pdfHeaders);
      // Ends loading without marking the load as failed, so the error view with Retry stays away
      // and the alert is the only way on. It also makes the timeout effect clear its timer.
      stopLoading();
      if (alertShown.current) return;
      alertShown.current = true;
      showSimpleAlert({
        title: t('screens.webview.errors.onLoad.title'),
        message: t('screens.webview.errors.onLoad.message'),
        onDismiss: close,
        cancelable: false,
      });
    },
    [close, stopLoading, pdfHeaders],
  );

  // An effect, because showing an alert is not allowed to happen during rendering. No status is
  // passed, as no request was made.
  useEffect(() => {
    // Nothing to load: the same outcome as a document that fails.
    if (!htmlMode && !isWebAddress(pdfUrl)) onPdfFailed();
  }, [htmlMode, pdfUrl, onPdfFailed]);

  // False as well for an address that is not a web address, so no viewer, no timer and no bar
  // appear for it.
  const pdfMode = !htmlMode && isWebAddress(pdfUrl);
  const buttonBar = pdfMode && isWeb();
  // The clock runs only while a PDF is loading. A document that arrives after 29 seconds turns
  // loading off, and the cleanup clears the timer; leaving the screen does the same. attempt is
  // not read here but is listed so that each Retry gets its own full 30 seconds.
  useEffect(() => {
    if (!pdfMode || !loading || failed) return undefined;
    const timer = setTimeout(fail, PDF_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [pdfMode, loading, failed, attempt, fail]);

  const onLink = useCallback((address: string) => {
    // Only links judged external leave the app; for the rest, such as javascript: addresses,
    // nothing happens.
    if (pdfLinkNavigation(address) === 'external') void openExternalUrl(address);
  }, []);

  const onShare = useCallback(() => {
    showConfirmationAlert({
      title: '',
      message: t('common.alertActions.sharePdf.message'),
      // Runs only after the user confirms. The event is logged before the download starts, so it
      // counts confirmed shares, including those whose download then fails. The headers are worked
      // out at this moment, for the PDF's own address.
      onConfirm: () => {
        logEvent(trackingEvents.testResultShared);
        sharePDF(title, pdfUrl, reportHeadersFor(pdfUrl), (shared) => {
          // A browser downloads the file instead of showing a share sheet: say how it went.
          if (!fileShareIsDownload) return;
          if (shared) showDone(t('common.share.reportDownloaded'));
          else showError(t('common.share.failed'));
        });
      },
    });
  }, [title, pdfUrl, showDone, showError]);

  let content: React.ReactNode;
  if (htmlMode) {
    // A failed load removes the viewer altogether; Retry clears the failure and mounts a new one.
    content = failed ? (
      <NoContentErrorView onRetry={retry} />
    ) : (
      <AppWebView
        key={attempt}
        url={htmlReportUrl}
        headersFor={headersFor}
        navigationFilter={reportFilter}
        javaScriptEnabled={reportScriptsAllowed}
        fetchPage={fetchPage}
        onLoaded={stopLoading}
        onFailed={onHtmlFailed}
        onScrollOffset={(y) => setScrolled(y > 0)}
        accessibilityLabel={title}
        style={styles.fill}
      />
    );
  } else if (pdfMode) {
    content = failed ? (
      <NoContentErrorView onRetry={retry} />
    ) : (
      <AppPdfView
        key={attempt}
        url={pdfUrl}
        headers={pdfHeaders}
        fetchDocument={fetchDocument}
        onLoaded={stopLoading}
        onFailed={onPdfFailed}
        onPageChanged={(page) => setScrolled(page !== 1)}
        onLink={onLink}
        labels={pdfLabels}
        accessibilityLabel={title}
        style={styles.fill}
      />
    );
  } else {
    // HTML is missing and the PDF address is unusable: the effect above has already led to the
    // alert, so the page stays blank behind it.
    content = null;
  }

  // Built once and placed either in the bar or in the overlay. box-none lets touches between the
  // two buttons reach the report underneath. The bottom edge is measured within the safe area:
  // with a top inset of 44, the overlay's row is 12 + 40 = 52 high and ends at 96.
  const buttons = (
    <View
      style={[styles.buttonRow, buttonBar && styles.barRow]}
      pointerEvents="box-none"
      onLayout={({ nativeEvent: { layout } }) => setButtonsBottom(layout.y + layout.height)}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.accessibility.back')}
        testID="report-back"
        onPress={close}
        style={[styles.button, scrolled ? styles.backScrolled : styles.backAtTop]}
      >
        <Image source={images.common.back} style={styles.buttonImage} resizeMode="contain" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('screens.webview.accessibility.share')}
        testID="report-share"
        onPress={onShare}
        style={[styles.button, styles.share]}
      >
        <Image
          source={isIOS() ? images.common.shareiOS : images.common.shareAndroid}
          style={styles.buttonImage}
          resizeMode="contain"
        />
      </Pressable>
    </View>
  );

  // The floating buttons come after the loading indicator and carry a zIndex, so Back can be
  // pressed while a report is still loading.
  return (
    <View style={styles.container}>
      {buttonBar ? (
        <SafeAreaView
          edges={['top']}
          style={[styles.bar, scrolled && styles.barScrolled]}
          testID="report-bar"
        >
          {buttons}
        </SafeAreaView>
      ) : null}
      {content}
      {keptAt !== undefined ? (
        <SafeAreaView edges={['bottom']}>
          <OfflineBanner keptAt={keptAt} serverFault={serverFault} />
        </SafeAreaView>
      ) : null}
      {loading && !failed ? <LoadingIndicator /> : null}
      {buttonBar ? null : (
        <SafeAreaView edges={['top']} style={styles.overlay} pointerEvents="box-none">
          {buttons}
        </SafeAreaView>
      )}
      {banner}
    </View>
  );
}

export default PdfViewScreen;
export { PdfViewScreen };

/**
 * Shadows are given twice: elevation draws them on Android, the shadow fields on iOS. Changing one
 * without the other makes the platforms differ.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 20 },
  bar: { backgroundColor: colors.white, zIndex: 20 },
  barScrolled: {
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 2,
  },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  barRow: { paddingBottom: 8 },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backAtTop: { backgroundColor: 'rgba(255,255,255,0.8)' },
  backScrolled: {
    backgroundColor: colors.white,
    elevation: 5,
    shadowColor: colors.black,
    shadowOpacity: 0.16,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
  },
  // A white ring and a shadow keep the green button apart from a green band of the report.
  share: {
    backgroundColor: colors.mainGreen,
    borderWidth: 2,
    borderColor: colors.white,
    elevation: 5,
    shadowColor: colors.black,
    shadowOpacity: 0.16,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
  },
  buttonImage: { width: 20, height: 20 },
});
