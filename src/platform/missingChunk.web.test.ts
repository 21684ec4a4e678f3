/*
 * Tests the two pure steps of chunk recovery on plain strings: finding the build a page names, and
 * deciding whether to reload into it.
 */
import { entryOf, shouldReload } from './missingChunk.web';

const OLD = '/_expo/static/js/web/index-aaaa1111.js';
const NEW = '/_expo/static/js/web/index-bbbb2222.js';

describe('a chunk missing after a new build', () => {
  // Only a record equal to the served build blocks a reload, so '/x' does not.
  it.each([
    ['the server names another build', OLD, NEW, null, true],
    ['the same build (offline, or a passing fault)', OLD, OLD, null, false],
    ['already reloaded for that build once', OLD, NEW, NEW, false],
    ['reloaded for an older build before', OLD, NEW, '/x', true],
    ['the server page could not be read', OLD, undefined, null, false],
    ['the running page names no entry', undefined, NEW, null, false],
  ])('%s: reload %s', (_name, running, served, reloadedFor, expected) => {
    expect(shouldReload(running, served, reloadedFor)).toBe(expected);
  });

  // The match starts at the path, so an origin before it is dropped.
  it.each([
    [`<script src="${NEW}" defer></script>`, NEW],
    [`<script src="http://127.0.0.1:8080${OLD}"></script>`, OLD],
    ['<html>no scripts</html>', undefined],
  ])('reads the build a page names: %s', (html, expected) => {
    expect(entryOf(html)).toBe(expected);
  });
});
