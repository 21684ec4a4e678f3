/*
 * Checks which open routes the desktop layout draws as cards or in the pane, and when a newly
 * opened detail replaces those already shown. Both suites are tables run on hand-built route
 * objects and actions, with no navigator mounted.
 */
import { splitRoutes, takesDetailInPlace } from './splitRoutes';

/**
 * The key defaults to the name, which suffices for splitting; the in-place cases pass their own
 * keys because an action's source is matched by key.
 */
const route = (name: string, key = name, state?: object) => ({ name, key, state });
const names = (routes: { name: string }[]) => routes.map((r) => r.name);

describe('splitRoutes', () => {
  // For main, pdfView, survey the scan starts at index 1 and stops at index 2, leaving pdfView in
  // the pane and main and survey as cards.
  it.each([
    ['phone: every route a card', false, ['main', 'pdfView'], ['main', 'pdfView'], []],
    ['wide, only the tabs', true, ['main'], ['main'], []],
    ['wide: a report beside the list', true, ['main', 'pdfView'], ['main'], ['pdfView']],
    [
      'wide: a group with its report, both in the pane',
      true,
      ['main', 'groupedTests', 'pdfView'],
      ['main'],
      ['groupedTests', 'pdfView'],
    ],
    [
      'wide: the survey over the report stays a card',
      true,
      ['main', 'pdfView', 'survey'],
      ['main', 'survey'],
      ['pdfView'],
    ],
    [
      // A report opened from the survey must show over the survey, not hidden in the pane below.
      'wide: a detail above a full-screen route stays a card',
      true,
      ['main', 'survey', 'pdfView'],
      ['main', 'survey', 'pdfView'],
      [],
    ],
  ])('%s', (_name, wide, given, cards, pane) => {
    const result = splitRoutes(
      given.map((n) => route(n)),
      wide,
    );
    expect(names(result.stackRoutes)).toEqual(cards);
    expect(names(result.paneRoutes)).toEqual(pane);
  });
});

describe('takesDetailInPlace', () => {
  // Both routes share a name but not a key, so 'g1-inner' is found only by searching the nested
  // state.
  const group = route('groupedTests', 'g1', {
    routes: [route('groupedTests', 'g1-inner')],
  });
  // 't1' lies under the first route, which the search skips, so it counts as the list.
  const withGroup = { routes: [route('main', 'm', { routes: [route('myTests', 't1')] }), group] };
  const navigate = (name: string, source?: string) => ({
    type: 'NAVIGATE',
    payload: { name },
    source,
  });

  it.each([
    ['a report from the list replaces the group', withGroup, navigate('pdfView', 't1'), true],
    ['a report from a notice (no screen) replaces it', withGroup, navigate('pdfView'), true],
    ['a report from the group goes over it', withGroup, navigate('pdfView', 'g1-inner'), false],
    ['nothing open: an ordinary push', { routes: [route('main')] }, navigate('pdfView'), false],
    ['a full-screen route is not a detail', withGroup, navigate('survey', 't1'), false],
    [
      'not while a full-screen route is open',
      { routes: [route('main'), route('survey'), route('pdfView')] },
      navigate('pdfView'),
      false,
    ],
    ['other actions pass', withGroup, { type: 'GO_BACK' }, false],
  ])('%s', (_name, state, action, expected) => {
    expect(takesDetailInPlace(state, action)).toBe(expected);
  });
});
