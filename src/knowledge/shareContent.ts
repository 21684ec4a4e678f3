import type { BlogPost } from './mappers';

/** What the share sheet receives: the content record and its options, as React Native's Share takes them. */
export type ShareRequest = {
  content: { title: string; message: string; url?: string };
  options: { subject?: string; dialogTitle?: string };
};

export type SharePlatform = 'ios' | 'android' | 'web';

/**
 * iOS shares the address as an address of its own; Android's share intent carries only text, so
 * the address goes into the message after an empty line. The browser's share sheet may drop a
 * separate address, so it gets the Android form.
 */
export function shareContent(
  post: Pick<BlogPost, 'title' | 'text' | 'url'>,
  platform: SharePlatform,
): ShareRequest {
  const title = post.title ?? '';
  const text = post.text ?? '';
  const url = post.url ?? '';
  if (platform === 'ios') {
    return { content: { title, message: text, url }, options: { subject: title } };
  }
  return {
    content: { title, message: url ? `${text}\n\n${url}` : text },
    options: { dialogTitle: title },
  };
}
