import type { ShareTextContent, ShareTextOptions, ShareTextOutcome } from './shareText';

export type { ShareTextContent, ShareTextOptions, ShareTextOutcome } from './shareText';

/** Whether a failed share is told to the user: in a browser nothing else would say it. */
export const showsShareFailures = true;

async function copy(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  // Older browsers, and pages the clipboard call is refused to: the selection's copy command.
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;top:-1000px;opacity:0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    field.remove();
  }
}

/**
 * The browser's share sheet where it has one; otherwise `link` (or the message) is copied to
 * the clipboard. Dismissing the sheet is no failure; anything else that goes wrong rejects.
 */
export async function shareText(
  content: ShareTextContent,
  _options: ShareTextOptions,
  link?: string,
): Promise<ShareTextOutcome> {
  const data = { title: content.title, text: content.message, url: content.url };
  if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture, a policy): copying still works.
    }
  }
  await copy(link || content.url || content.message);
  return 'copied';
}
