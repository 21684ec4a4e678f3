import { copyMembers, idTextOf, isRecord, member, numberOf, textOf } from '../api/json';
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

type TypeLook = { typeColor: string; iconUrl: NotificationIconName };

const look = (typeColor: string, iconUrl: NotificationIconName): TypeLook => ({
  typeColor,
  iconUrl,
});

// A Map, so a server type such as "constructor" cannot reach an object's prototype.
export const notificationTypeLooks: ReadonlyMap<string, TypeLook> = new Map([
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

const otherTypeLook: TypeLook = { typeColor: colors.textLightGray, iconUrl: 'info' };

export type Notification = {
  id: string;
  read: boolean;
  type: string;
  title: string;
  /** Looked up once, in the locale current when the inbox was loaded. */
  subtitle: string;
  notifiedAt?: string;
  typeColor: string;
  imageUrl?: string;
  url?: string;
  pdfUrl?: string;
  htmlReportUrl?: string;
  /** Compared with the `id` of test records. */
  checkupId?: KitId;
  /** The name of a built-in notification icon, not an address. */
  iconUrl: NotificationIconName;
};

// App field -> server key.
const OPTIONAL_TEXTS = {
  notifiedAt: 'notified_at',
  imageUrl: 'image_url',
  url: 'url',
  pdfUrl: 'pdf_url',
  htmlReportUrl: 'html_report_url',
} as const;

/**
 * One inbox item. An item without a usable id maps to absent: it could never be listed,
 * and every record a screen gets has an id.
 */
export function notificationFromApi(raw: unknown): Notification | undefined {
  if (!isRecord(raw)) return undefined;
  const id = idTextOf(member(raw, 'id'));
  if (id === undefined) return undefined;
  const sent = textOf(member(raw, 'type')) ?? '';
  // The known type's own text: every record of a type shares one string.
  const type = knownTypes.get(sent) ?? sent;
  const look = notificationTypeLooks.get(type) ?? otherTypeLook;
  const record: Notification = {
    id,
    read: member(raw, 'read') === true,
    type,
    title: textOf(member(raw, 'title')) ?? '',
    subtitle: type === '' ? '' : tDynamic('models.notifications.subtitle.', type),
    typeColor: look.typeColor,
    iconUrl: look.iconUrl,
  };
  copyMembers(record, raw, OPTIONAL_TEXTS);
  // Test ids are numbers; a checkup id sent as a decimal text is read as the same number.
  const checkupId = numberOf(member(raw, 'checkup_id'));
  if (checkupId !== undefined) record.checkupId = kitId(checkupId);
  return record;
}
