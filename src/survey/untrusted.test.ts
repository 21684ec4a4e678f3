/*
 * Feeds random JSON to the question mapper and to the load action, and checks that nothing
 * malformed gets through. One generator makes near-valid questions, another arbitrary values; the
 * shape tables turn whatever comes out into a list of problems, which must be empty. The load test
 * replaces the client's get, so the action, the mapper and the reducer run for real.
 */
import { kitId } from '../api/kitId';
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
import { setI18nLocale } from '../i18n';
import type { Action } from '../store/createAction';
import { createAppStore } from '../store/store';
import type { AppDispatch } from '../store/types';
import { loadSurveyQuestions } from './actions';
import { getAnswerValueFromProps } from './answers';
import { questionFromApi } from './mappers';
import { getAllQuestions } from './selectors';

/**
 * Returns a list of problems, empty when the value is fine. NaN and Infinity are refused though
 * their type is number, and null is refused too: it matches no branch and gives "answer value
 * null".
 */
const answerValue = (v: unknown): string[] =>
  v === undefined ||
  ['string', 'boolean'].includes(typeof v) ||
  (typeof v === 'number' && Number.isFinite(v)) ||
  (Array.isArray(v) && v.every((n) => typeof n === 'number'))
    ? []
    : [`answer value ${JSON.stringify(v)}`];

const questionShape: Record<string, Kind> = {
  id: 'number?',
  type: 'string',
  text: 'string',
  comment: 'string?',
  units: (v) =>
    v === undefined || (Array.isArray(v) && v.every((u) => typeof u === 'string')) ? [] : ['units'],
  choices: listOfShape(
    {
      id: 'number',
      text: 'string',
      requiresInput: 'boolean?',
      subchoices: listOfShape({ id: 'number', text: 'string' }, true),
    },
    true,
  ),
  answer: recordOfShape({
    value: answerValue,
    type: 'string?',
    comment: 'string?',
    subvalue: 'number?',
    input: 'string?',
    unit: 'string?',
  }),
};

/**
 * Mostly right input with arbitrary values mixed into units and choices. Purely random values
 * would seldom look enough like a question to reach the mapping of nested lists.
 */
const serverQuestion = someOf({
  id,
  type: fc.constantFrom('text', 'boolean', 'single_choice', 'multiple_choice'),
  text,
  comment: text,
  units: fc.array(fc.oneof(text, anyValue)),
  choices: fc.array(
    fc.oneof(
      someOf({
        id,
        text,
        requires_input: fc.boolean(),
        subchoices: fc.array(someOf({ id, text })),
      }),
      anyValue,
    ),
  ),
  answer: someOf({ value: fc.oneof(fc.array(id), text, fc.boolean()), unit: text, subvalue: id }),
});

beforeEach(() => {
  jest.restoreAllMocks();
  setI18nLocale('en-US');
});

describe('random server JSON', () => {
  it('questionFromApi gives absent or a well-formed question', () => {
    fc.assert(
      fc.property(fc.oneof(serverQuestion, anyValue), (raw) => {
        const question = questionFromApi(raw);
        expect(question === undefined ? [] : shapeProblems(question, questionShape)).toEqual([]);
        // No expectation is needed: a throw fails the property. It also runs with an undefined
        // question.
        getAnswerValueFromProps({ question });
      }),
    );
  });

  it('loadSurveyQuestions ends in exactly one of Finished and Failed, with sound payloads', async () => {
    const answerOrFailure = fc.oneof(
      answerWith('questions', serverQuestion).map((answer) => ({ answer })),
      anyValue.map((failure) => ({ failure })),
    );
    await fc.assert(
      fc.asyncProperty(answerOrFailure, async (outcome) => {
        // Set anew in each run, as each has its own outcome; a failure may be any value, not just
        // an Error.
        jest
          .spyOn(apiClient, 'get')
          .mockImplementation(async () =>
            'failure' in outcome ? Promise.reject(outcome.failure) : outcome.answer,
          );
        // A new store per run keeps one outcome's questions and flags out of the next.
        const store = createAppStore();
        const actions: Action[] = [];
        // Records each action and passes it on, so both the order of actions and the resulting
        // state can be checked.
        const dispatch = ((action: Action) => {
          actions.push(action);
          return store.dispatch(action);
        }) as AppDispatch;
        await loadSurveyQuestions(kitId(1))(dispatch, store.getState, undefined);

        // Exactly two actions: an outcome reported twice, or none at all, fails here.
        expect(actions.map((a) => a.type)).toEqual([
          'survey.loadSurveyQuestionsStarted',
          expect.stringMatching(/^survey\.loadSurveyQuestions(Finished|Failed)$/),
        ]);
        const last = actions[1];
        // Failed must carry a text even when the rejection had none, and Finished a list with at
        // least one question, so an answer without usable questions has to end in Failed.
        if (last.type.endsWith('Failed')) {
          expect(typeof last.payload).toBe('string');
          expect(last.payload).not.toBe('');
        } else {
          const list = last.payload as unknown[];
          expect(list.length).toBeGreaterThan(0);
          expect(list.flatMap((q) => shapeProblems(q, questionShape))).toEqual([]);
        }
        expect(store.getState().questions.isFetching).toBe(false);
        expect(
          getAllQuestions(store.getState()).flatMap((q) => shapeProblems(q, questionShape)),
        ).toEqual([]);
      }),
    );
  });
});
