/*
 * Pins down how the feature slices sit in the app store: their keys and order, their initial
 * values, and how they react to foreign actions and malformed payloads. Each test builds its own
 * store, so nothing dispatched in one reaches another.
 */
import { initialKnowledgeState } from '../knowledge/slice';
import { initialNotificationsState } from '../notifications/slice';
import { createAppStore } from '../store/store';
import { initialQuestionsState } from '../survey/slice';
import { initialTestsState } from './slice';

describe('the feature slices in the store', () => {
  it('sit under their keys, in order, at their initial values', () => {
    const state = createAppStore().getState();
    // Object.keys follows insertion order, so this fails when a slice is moved as well as when one
    // is added, removed or renamed.
    expect(Object.keys(state)).toEqual([
      'authentication',
      'api',
      'users',
      'questions',
      'tests',
      'notifications',
      'knowledge',
      'offline',
      'lock',
    ]);
    expect(state.questions).toEqual(initialQuestionsState);
    expect(state.tests).toEqual(initialTestsState);
    expect(state.notifications).toEqual(initialNotificationsState);
    expect(state.knowledge).toEqual(initialKnowledgeState);
    expect(state.tests.dismissedTooltips).toEqual({ answerQuestions: [], reportReady: [] });
  });

  it('keep their value for an action of another slice', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: 'api.pushToken', payload: 'push-token' });
    const after = store.getState();
    for (const key of ['questions', 'tests', 'notifications', 'knowledge'] as const) {
      // toBe compares references: a slice must return the very same object for an action it does
      // not handle, not an equal copy.
      expect(after[key]).toBe(before[key]);
    }
  });

  it.each([
    ['tests.updateTests', 'tests', 'all'],
    ['tests.list', 'tests', 'testsList'],
    ['notifications.updateNotifications', 'notifications', 'all'],
    ['knowledge.productsKnowledgeBase.update', 'knowledge', 'allProductsKnowledgeBase'],
    ['knowledge.updateProductsManuals.update', 'knowledge', 'allProductsManuals'],
    ['knowledge.blogPosts.update', 'knowledge', 'allKnowledgeBlogsPosts'],
  ] as const)('%s with a payload that is no list stores an empty list', (type, slice, field) => {
    const store = createAppStore();
    // The string stands for any malformed payload; the list field must end up as an empty array,
    // not as the string.
    store.dispatch({ type, payload: 'oops' });
    expect((store.getState()[slice] as unknown as Record<string, unknown>)[field]).toEqual([]);
  });
});
