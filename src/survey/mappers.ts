import { isPresent, isRecord, listOf, member, numberOf, textOf } from '../api/json';

export const questionTypes = {
  text: 'text',
  boolean: 'boolean',
  date: 'date',
  number: 'number',
  singleChoice: 'single_choice',
  multipleChoice: 'multiple_choice',
} as const;

export type QuestionType = (typeof questionTypes)[keyof typeof questionTypes];

export type SubChoice = { id: number; text: string; [key: string]: unknown };

export type Choice = {
  id: number;
  text: string;
  requiresInput?: boolean;
  subchoices?: SubChoice[];
  [key: string]: unknown;
};

/** By question type: text, boolean, "YYYY-MM-DD", number text, choice id, list of choice ids. */
export type AnswerValue = string | number | boolean | number[];

export type Answer = {
  value?: AnswerValue;
  type?: string;
  comment?: string;
  subvalue?: number;
  input?: string;
  unit?: string;
  [key: string]: unknown;
};

/** A question with every key in camel case; the fields the app reads are typed. */
export type Question = {
  id?: number;
  type: string;
  text: string;
  comment?: string;
  units?: string[];
  choices?: Choice[];
  answer?: Answer;
  [key: string]: unknown;
};

/** snake_case to camelCase: words after the first start with a capital; other letters stay. */
export function camelCase(key: string): string {
  const words = key.split('_').filter((word) => word !== '');
  if (words.length === 0) return key;
  return words
    .map((word, i) => (i === 0 ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join('');
}

/** Converts every key at every depth, lists included; values stay as they are. */
export function camelCaseKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(camelCaseKeys);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    // defineProperty, so a key "__proto__" stays a plain member and never sets the prototype.
    Object.defineProperty(out, camelCase(key), {
      value: camelCaseKeys(inner),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

// Known members are checked and set (or removed when wrongly typed); other members stay.
function put<T extends object, K extends keyof T>(
  target: T,
  key: K,
  value: T[K] | undefined,
): void {
  if (value === undefined) delete target[key];
  else target[key] = value;
}

function subChoiceOf(raw: unknown): SubChoice | undefined {
  const id = numberOf(member(raw, 'id'));
  if (id === undefined || !isRecord(raw)) return undefined;
  return { ...raw, id, text: textOf(member(raw, 'text')) ?? '' };
}

function choiceOf(raw: unknown): Choice | undefined {
  const id = numberOf(member(raw, 'id'));
  if (id === undefined || !isRecord(raw)) return undefined;
  const choice: Choice = { ...raw, id, text: textOf(member(raw, 'text')) ?? '' };
  const requiresInput = member(raw, 'requiresInput');
  put(choice, 'requiresInput', typeof requiresInput === 'boolean' ? requiresInput : undefined);
  const subchoices = listOf(member(raw, 'subchoices'));
  put(choice, 'subchoices', subchoices?.map(subChoiceOf).filter(isPresent));
  return choice;
}

function answerValueOf(value: unknown): AnswerValue | undefined {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value)) return value.map(numberOf).filter(isPresent);
  return undefined;
}

function answerOf(raw: unknown): Answer | undefined {
  if (!isRecord(raw)) return undefined;
  const answer: Answer = { ...raw };
  put(answer, 'value', answerValueOf(member(raw, 'value')));
  for (const field of ['type', 'comment', 'input', 'unit'] as const) {
    put(answer, field, textOf(member(raw, field)));
  }
  put(answer, 'subvalue', numberOf(member(raw, 'subvalue')));
  return answer;
}

/**
 * The server's question with camel-case keys. The members the screens read are checked:
 * a wrongly typed one is dropped (optional) or defaulted (`type`, `text`).
 */
export function questionFromApi(raw: unknown): Question | undefined {
  if (!isRecord(raw)) return undefined;
  const converted = camelCaseKeys(raw) as Record<string, unknown>;
  const question: Question = {
    ...converted,
    type: textOf(member(converted, 'type')) ?? '',
    text: textOf(member(converted, 'text')) ?? '',
  };
  put(question, 'id', numberOf(member(converted, 'id')));
  put(question, 'comment', textOf(member(converted, 'comment')));
  put(question, 'units', listOf(member(converted, 'units'))?.map(textOf).filter(isPresent));
  put(question, 'choices', listOf(member(converted, 'choices'))?.map(choiceOf).filter(isPresent));
  put(question, 'answer', answerOf(member(converted, 'answer')));
  return question;
}
