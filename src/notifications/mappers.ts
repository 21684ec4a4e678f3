import { idTextOf, isRecord, member, numberOf, textOf } from '../api/json';
import { kitId, type KitId } from '../api/kitId';
import { tDynamic } from '../i18n';
import { colors } from '../theme/colors';
import type { NotificationIconName } from '../theme/images';

/** Key used in code -> the type text the server sends. */
export const notificationsTypes = {
  checkupActivated: 'checkup_activated',
  checkupIncomplete: 'checkup_lab_fetch_failed',
  checkupRejected: 'checkup_rejected',
  checkupCompleted: 'checkup_completed',
  checkupSurveyCompleted: 'checkup_survey_completed',
  checkupLab: 'checkup_lab_fetched_survey',
  checkupThresholdExceeded: 'checkup_threshold_exceeded',
  blogPost: 'blog_post',
  productInfo: 'product_info',
  specialOffer: 'special_offer',
  surveyHealthInfo: 'survey_health_info',
} as const;

export type NotificationType = (typeof notificationsTypes)[keyof typeof notificationsTypes];

/** How a type is drawn: the subtitle's colour and the built-in icon. */
export type TypeLook = { readonly typeColor: string; readonly iconUrl: NotificationIconName };

const look = (typeColor: string, iconUrl: NotificationIconName): TypeLook => ({
  typeColor,
  iconUrl,
});

// A Map, so a server type such as "constructor" cannot reach an object's prototype.
const typeLooks: ReadonlyMap<string, TypeLook> = new Map([
  [notificationsTypes.checkupActivated, look(colors.mainGreen, 'checkup_incomplete')],
  [notificationsTypes.checkupIncomplete, look(colors.mainGreen, 'checkup_incomplete')],
  [notificationsTypes.checkupRejected, look(colors.mainGreen, 'checkup_lab')],
  [notificationsTypes.checkupCompleted, look(colors.mainGreen, 'checkup_result')],
  [notificationsTypes.checkupSurveyCompleted, look(colors.mainGreen, 'checkup_activated')],
  [notificationsTypes.checkupLab, look(colors.mainGreen, 'checkup_lab')],
  [notificationsTypes.checkupThresholdExceeded, look(colors.mainGreen, 'checkup_result')],
  [notificationsTypes.blogPost, look(colors.darkBlue, 'info')],
  [notificationsTypes.productInfo, look(colors.lightBlue, 'info')],
  [notificationsTypes.specialOffer, look(colors.orange, 'info')],
  [notificationsTypes.surveyHealthInfo, look(colors.textLightGray, 'info')],
]);

const knownTypes: ReadonlyMap<string, string> = new Map(
  Object.values(notificationsTypes).map((type) => [type, type]),
);

const otherTypeLook: TypeLook = look(colors.textLightGray, 'info');

/**
 * The look of a type, worked out when a row is drawn rather than kept on every record. The same
 * object for every call with a type, so it allocates nothing.
 */
export function notificationTypeLook(type: string): TypeLook {
  return typeLooks.get(type) ?? otherTypeLook;
}

/**
 * What the inbox row and the tap rules use, nothing more. Every record has every member, in this
 * order (absent ones are undefined), so the engine keeps one layout for all of them: a member
 * added to some records later would give those a second layout and a separate property store.
 */
export type Notification = {
  id: string;
  read: boolean;
  type: string;
  title: string;
  /** Looked up once, in the locale current when the inbox was loaded. */
  subtitle: string;
  notifiedAt: string | undefined;
  imageUrl: string | undefined;
  url: string | undefined;
  pdfUrl: string | undefined;
  htmlReportUrl: string | undefined;
  /** Compared with the `id` of test records. */
  checkupId: KitId | undefined;
};

/**
 * Texts met before in the same answer. A parsed answer holds its own copy of every text, so a
 * page that a thousand notices link to would otherwise be stored a thousand times.
 */
type SharedTexts = Map<string, string>;

function shared(texts: SharedTexts | undefined, text: string | undefined): string | undefined {
  if (text === undefined || texts === undefined) return text;
  const known = texts.get(text);
  if (known !== undefined) return known;
  texts.set(text, text);
  return text;
}

/**
 * One inbox item. An item without a usable id maps to absent: it could never be listed,
 * and every record a screen gets has an id.
 */
export function notificationFromApi(raw: unknown, texts?: SharedTexts): Notification | undefined {
  if (!isRecord(raw)) return undefined;
  const id = idTextOf(member(raw, 'id'));
  if (id === undefined) return undefined;
  const sent = textOf(member(raw, 'type')) ?? '';
  // The known type's own text: every record of a type shares one string.
  const type = knownTypes.get(sent) ?? sent;
  // Test ids are numbers; a checkup id sent as a decimal text is read as the same number.
  const checkupId = numberOf(member(raw, 'checkup_id'));
  return {
    id,
    read: member(raw, 'read') === true,
    type,
    title: shared(texts, textOf(member(raw, 'title'))) ?? '',
    subtitle: type === '' ? '' : tDynamic('models.notifications.subtitle.', type),
    notifiedAt: textOf(member(raw, 'notified_at')),
    imageUrl: shared(texts, textOf(member(raw, 'image_url'))),
    url: shared(texts, textOf(member(raw, 'url'))),
    pdfUrl: textOf(member(raw, 'pdf_url')),
    htmlReportUrl: textOf(member(raw, 'html_report_url')),
    checkupId: checkupId === undefined ? undefined : kitId(checkupId),
  };
}

/**
 * The items of one answer, in order (an item that cannot be mapped stays as an absent entry).
 * Titles and addresses that repeat across the items are kept once.
 */
export function notificationsFromApi(list: readonly unknown[]): (Notification | undefined)[] {
  const texts: SharedTexts = new Map();
  const out = new Array<Notification | undefined>(list.length);
  for (let i = 0; i < list.length; i += 1) out[i] = notificationFromApi(list[i], texts);
  return out;
}
