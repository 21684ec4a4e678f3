import { Share } from 'react-native';

import { withSystemSheet } from './systemSheets';

export type ShareTextContent = { title: string; message: string; url?: string };
export type ShareTextOptions = { subject?: string; dialogTitle?: string };

/** Whether a failed share is told to the user (phones' share sheets say it themselves). */
export const showsShareFailures = false;

/** How a share ended: through the share sheet, dismissed there, or the link copied instead. */
export type ShareTextOutcome = 'shared' | 'dismissed' | 'copied';

/** The phone's share sheet. A failure rejects. (`link` is for browsers without a sheet.) */
export async function shareText(
  content: ShareTextContent,
  options: ShareTextOptions,
  _link?: string,
): Promise<ShareTextOutcome> {
  const result = await withSystemSheet(() => Share.share(content, options));
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
