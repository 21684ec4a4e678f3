/*
 * Turns raw server items of unknown shape into the app's knowledge types. Each product or post
 * mapper first settles the id, then fills the required fields with defaults, and lets copyMembers
 * add optional fields from a table of app names to server keys. Malformed input gives undefined or
 * a default instead of an exception.
 */
import { copyMembers, idTextOf, isPresent, isRecord, listOf, member, textOf } from '../api/json';
import { colors } from '../theme/colors';

export type KnowledgeBaseProduct = {
  id: string;
  title: string;
  bought: boolean;
  url?: string;
};

export type BlogPost = {
  id: string;
  url?: string;
  imageUrl?: string;
  title: string;
  /** Publication date-time as the server wrote it. */
  date?: string;
  /** The short summary. */
  text?: string;
  contentHtml?: string;
  author?: string;
};

export type ManualStep = {
  stepIndicator?: string;
  imageUrl?: string;
  description?: string;
};

export type ManualInstructions = {
  videoUrl?: string;
  steps: ManualStep[];
};

/**
 * color is required because the mapper supplies a default; instructions is missing when the server
 * sent no manual record.
 */
export type ProductManual = {
  id: string;
  title: string;
  subtitle?: string;
  color: string;
  instructions?: ManualInstructions;
};

// Items without a usable id map to absent: they could never be listed or looked up.

export function knowledgeBaseProductFromApi(raw: unknown): KnowledgeBaseProduct | undefined {
  // The id is read before the record check, which relies on member accepting any value; the check
  // after it also narrows raw for the compiler.
  const id = idTextOf(member(raw, 'id'));
  if (!isRecord(raw) || id === undefined) return undefined;
  const entry: KnowledgeBaseProduct = {
    id,
    title: textOf(member(raw, 'title')) ?? '',
    bought: member(raw, 'bought') === true,
  };
  return copyMembers(entry, raw, { url: 'url' });
}

// App field -> server key.
const BLOG_TEXTS = {
  url: 'url',
  imageUrl: 'image_url',
  date: 'published_at',
  text: 'excerpt',
  contentHtml: 'content_html',
  author: 'author',
} as const;

export function knowledgeBlogPostFromApi(raw: unknown): BlogPost | undefined {
  const id = idTextOf(member(raw, 'id'));
  if (!isRecord(raw) || id === undefined) return undefined;
  return copyMembers<BlogPost>({ id, title: textOf(member(raw, 'title')) ?? '' }, raw, BLOG_TEXTS);
}

const STEP_TEXTS = {
  stepIndicator: 'step_indicator',
  imageUrl: 'image_url',
  description: 'description',
} as const;

/**
 * Steps have no id, so any record is kept, even one with none of the known fields; non-records are
 * dropped by the caller's filter.
 */
export function manualStepFromApi(raw: unknown): ManualStep | undefined {
  if (!isRecord(raw)) return undefined;
  return copyMembers<ManualStep>({}, raw, STEP_TEXTS);
}

function instructionsFromApi(manual: unknown): ManualInstructions | undefined {
  if (!isRecord(manual)) return undefined;
  // A missing or non-list steps becomes an empty list, and bad elements fall out: a step record,
  // null and "x" leave one step.
  const steps = (listOf(member(manual, 'steps')) ?? []).map(manualStepFromApi).filter(isPresent);
  return copyMembers<ManualInstructions>({ steps }, manual, { videoUrl: 'video_url' });
}

export function productManualFromApi(raw: unknown): ProductManual | undefined {
  const id = idTextOf(member(raw, 'id'));
  if (!isRecord(raw) || id === undefined) return undefined;
  // An empty text is treated like a missing colour, as it couldn't be drawn.
  const color = member(raw, 'color');
  const manual: ProductManual = {
    id,
    title: textOf(member(raw, 'title')) ?? '',
    color: typeof color === 'string' && color !== '' ? color : colors.textLightGray,
  };
  // The result is ignored because copyMembers fills manual in place.
  copyMembers(manual, raw, { subtitle: 'subtitle' });
  const instructions = instructionsFromApi(member(raw, 'manual'));
  // Set only when present, so the key is absent and not merely undefined.
  if (instructions) manual.instructions = instructions;
  return manual;
}
