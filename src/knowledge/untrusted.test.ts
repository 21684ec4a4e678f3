/*
 * Feeds randomly generated server answers to the knowledge mappers and loaders and checks that
 * nothing malformed reaches the store. Generators describe roughly plausible server items, while
 * the shape tables describe what a mapped record must look like. The first group of tests calls
 * the mappers directly; the second runs each loader with a stubbed client and inspects every
 * action it dispatches before the store receives it.
 */
import fc from 'fast-check';

import { apiClient } from '../store/apiClient';
import {
  answerWith,
  anyValue,
  id,
  listOfShape,
  recordOfShape,
  shapeProblems,
  someOf,
  text,
  type Kind,
} from '../testSupport/untrustedAnswers';
import type { Action } from '../store/createAction';
import { createAppStore } from '../store/store';
import type { AppDispatch, AppThunk } from '../store/types';
import {
  loadKnowledgeBlogPosts,
  loadMoreKnowledgeBlogPosts,
  loadProductsKnowledgeBase,
  loadProductsManuals,
} from './actions';
import {
  knowledgeBaseProductFromApi,
  knowledgeBlogPostFromApi,
  productManualFromApi,
} from './mappers';
import {
  getAllBoughtProductsKnowledgeBase,
  getAllKnowledgeBlogPosts,
  getAllNotBoughtProductsKnowledgeBase,
  getAllProductsManuals,
} from './selectors';

/**
 * A check returns a list of problems, and an empty list means the value passed. Ids must be
 * non-empty strings; the rejected value is put into the message so that a failing run shows it.
 */
const idText: Kind = (v) => (typeof v === 'string' && v !== '' ? [] : [`id ${JSON.stringify(v)}`]);
const entryShape: Record<string, Kind> = {
  id: idText,
  title: 'string',
  bought: 'boolean',
  url: 'string?',
};
const postShape: Record<string, Kind> = {
  id: idText,
  title: 'string',
  url: 'string?',
  imageUrl: 'string?',
  date: 'string?',
  text: 'string?',
  contentHtml: 'string?',
  author: 'string?',
};
const manualShape: Record<string, Kind> = {
  id: idText,
  title: 'string',
  subtitle: 'string?',
  // An empty colour counts as a problem although serverManual below deliberately generates one, so
  // the mapper may not simply pass it through.
  color: (v) => (typeof v === 'string' && v !== '' ? [] : ['color']),
  instructions: recordOfShape({
    videoUrl: 'string?',
    steps: listOfShape({ stepIndicator: 'string?', imageUrl: 'string?', description: 'string?' }),
  }),
};

const serverEntry = someOf({ id, title: text, bought: fc.boolean(), url: text });
const serverPost = someOf({
  id,
  title: text,
  url: text,
  published_at: text,
  excerpt: text,
  content_html: text,
});
/**
 * The steps mix plausible entries with arbitrary values, so one list can hold both good and broken
 * steps.
 */
const serverManual = someOf({
  id,
  title: text,
  color: fc.constantFrom('', '#123456'),
  manual: someOf({
    video_url: text,
    steps: fc.array(
      fc.oneof(someOf({ step_indicator: id, image_url: text, description: text }), anyValue),
    ),
  }),
});

/**
 * Each row holds the test name, a factory for the loader, the generator of answers and the shape
 * its records must have. The load-more row is wrapped in a function to supply a fixed cursor.
 */
const cases: [
  string,
  () => AppThunk<Promise<unknown>>,
  fc.Arbitrary<unknown>,
  Record<string, Kind>,
][] = [
  [
    'loadProductsKnowledgeBase',
    loadProductsKnowledgeBase,
    answerWith('basic_knowledges', serverEntry),
    entryShape,
  ],
  [
    'loadKnowledgeBlogPosts',
    loadKnowledgeBlogPosts,
    answerWith('articles', serverPost, { next_page: fc.boolean() }),
    postShape,
  ],
  [
    'loadMoreKnowledgeBlogPosts',
    () => loadMoreKnowledgeBlogPosts('9'),
    answerWith('articles', serverPost, { next_page: fc.boolean() }),
    postShape,
  ],
  ['loadProductsManuals', loadProductsManuals, answerWith('products', serverManual), manualShape],
];

/** Checks every record of a knowledge action's payload. */
function payloadProblems(action: Action, shape: Record<string, Kind>): string[] {
  // This action carries a plain flag and no records, so only its type is checked.
  if (action.type === 'knowledge.blogPosts.hasBlogPostsNextPage') {
    return typeof action.payload === 'boolean' ? [] : ['next page flag'];
  }
  const payload = action.payload as { blogPosts?: unknown } | unknown[];
  // Payloads come in two forms, either the list itself or an object with the list under
  // `blogPosts`.
  const list = Array.isArray(payload) ? payload : payload.blogPosts;
  // A missing list is reported as a problem, since treating it as empty would let a malformed
  // action pass.
  if (!Array.isArray(list)) return [`${action.type} without a list`];
  return list.flatMap((record) => shapeProblems(record, shape));
}

// Puts the real client method back, so a stubbed answer from one test does not carry over into the
// next.
beforeEach(() => jest.restoreAllMocks());

describe('random server JSON', () => {
  it.each([
    ['knowledgeBaseProductFromApi', knowledgeBaseProductFromApi, serverEntry, entryShape],
    ['knowledgeBlogPostFromApi', knowledgeBlogPostFromApi, serverPost, postShape],
    ['productManualFromApi', productManualFromApi, serverManual, manualShape],
  ] as const)('%s gives absent or a well-formed record', (_name, map, item, shape) => {
    fc.assert(
      fc.property(fc.oneof(item, anyValue), (raw) => {
        const record = map(raw);
        // A mapper may reject an item by returning undefined; only a record it does return has to
        // match the shape.
        expect(record === undefined ? [] : shapeProblems(record, shape)).toEqual([]);
      }),
    );
  });

  it.each(cases)(
    '%s dispatches only well-formed records or fails without a record',
    async (_name, load, answers, shape) => {
      await fc.assert(
        fc.asyncProperty(answers, async (answer) => {
          jest.spyOn(apiClient, 'get').mockResolvedValue(answer);
          // Every generated answer gets a new store, so the state checked at the end comes from
          // this run alone.
          const store = createAppStore();
          const problems: string[] = [];
          // Thunks are run with this same wrapper as their dispatch, so actions dispatched from
          // nested thunks are inspected too. Plain actions are checked first and then passed on to
          // the real store, which keeps getState up to date for the loader.
          const dispatch = ((action: Action | AppThunk<unknown>) => {
            if (typeof action === 'function') return action(dispatch, store.getState, undefined);
            problems.push(...payloadProblems(action, shape));
            return store.dispatch(action);
          }) as AppDispatch;
          // A loader may reject, but only with undefined. An Error, such as a TypeError from
          // reading a field of null, fails the property.
          await load()(dispatch, store.getState, undefined).catch((failure: unknown) =>
            expect(failure).toBeUndefined(),
          );
          expect(problems).toEqual([]);
          const state = store.getState();
          for (const list of [
            getAllBoughtProductsKnowledgeBase(state),
            getAllNotBoughtProductsKnowledgeBase(state),
            getAllKnowledgeBlogPosts(state),
            getAllProductsManuals(state),
          ]) {
            // A list left empty by a failed load passes, because `every` is true for an empty
            // array.
            expect(list.every((record) => typeof record.id === 'string')).toBe(true);
          }
        }),
      );
    },
  );
});
