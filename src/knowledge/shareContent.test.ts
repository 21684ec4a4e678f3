/*
 * Compares the share content built for each platform from a full post, then from a post that has
 * only a title. The options part of the request is not looked at.
 */
import { shareContent } from './shareContent';

const post = {
  title: 'Vitamin D in winter',
  text: 'Between October and March the sun is too low.',
  url: 'https://www.quorvantix.com/blog/vitamin-d-in-winter',
};

describe('shareContent', () => {
  it.each([
    ['ios', { title: post.title, message: post.text, url: post.url }],
    ['android', { title: post.title, message: `${post.text}\n\n${post.url}` }],
    ['web', { title: post.title, message: `${post.text}\n\n${post.url}` }],
  ] as const)('on %s', (platform, content) => {
    expect(shareContent(post, platform).content).toEqual(content);
  });

  it.each(['ios', 'android'] as const)(
    'on %s a post without excerpt or address still shares its title and never "undefined"',
    (platform) => {
      const { content } = shareContent({ title: 'Only a title' }, platform);
      expect(content.title).toBe('Only a title');
      // Searching the serialised content covers all fields at once, and would catch the word that
      // a template string prints for a missing value.
      expect(JSON.stringify(content)).not.toContain('undefined');
      expect(content.message).toBe('');
    },
  );
});
