// Shapes of the seed data (also the format of a `--data FILE`) and of the answers kept.
// Addresses that start with "/" are served by this server and made absolute per request.

export const QUESTION_TYPES = [
  'text',
  'boolean',
  'date',
  'number',
  'single_choice',
  'multiple_choice',
] as const;
/**
 * Taken from the array above, so the list available at run time and the type cannot drift apart.
 */
export type QuestionType = (typeof QUESTION_TYPES)[number];

/**
 * `SeedCheckup.state` is a plain string, so the compiler does not hold seed checkups to this list.
 */
export const CHECKUP_STATES = [
  'activated',
  'lab_fetch_failed',
  'completed',
  'threshold_exceeded',
  'survey_completed',
  'lab_fetched_survey',
  'rejected',
] as const;

/**
 * Longer than the list of languages with their own texts: messages.ts has tables for English and
 * German only.
 */
export const LOCALES = [
  'de',
  'en-GB',
  'en-US',
  'cs',
  'gr',
  'es',
  'fi',
  'fr',
  'it',
  'nl',
  'no',
  'pl',
  'pt',
  'sv',
  'dk',
] as const;

export const GENDERS = ['male', 'female'] as const;

export interface RangeLevel {
  level: string;
  color: string;
  range_start: number;
  range_end: number;
}

export interface Product {
  id: number;
  name: string;
  group: string | null;
  type: string;
  color: string;
  labCode: string;
  unit: string;
  min: number;
  max: number;
  rangeLevels: RangeLevel[];
  survey: string;
  about: string;
}

export interface SubChoice {
  id: number;
  text: string;
}

export interface Choice {
  id: number;
  text: string;
  /**
   * Optional, so a missing flag has to be read as false. This name keeps its underscore in the
   * data file, unlike names such as `rangeLevels`.
   */
  requires_input?: boolean;
  subchoices?: SubChoice[];
}

export interface Answer {
  /**
   * The type says nothing about the value, so code has to check what it holds before using it.
   */
  value: unknown;
  type: string;
  comment?: string;
  subvalue?: number;
  input?: string;
  unit?: string;
}

export interface QuestionTemplate {
  type: QuestionType;
  text: string;
  comment?: string;
  units?: string[];
  choices?: Choice[];
  /** Answer used for kits whose questionnaire was already sent when the data was made. */
  sample: Answer;
}

/**
 * Profile details that are not known are null, not left out: the type requires every field to be
 * present.
 */
export interface SeedUser {
  id: number;
  email: string;
  password: string;
  confirmed: boolean;
  firstname: string;
  lastname: string;
  gender: string | null;
  birthdate: string | null;
  height: number | null;
  weight: number | null;
  locale: string | null;
  newsletter: boolean;
}

/**
 * Times are strings because JSON has no date type. `result` and `testedAt` are null while there is
 * nothing to record, and a result of 0 is a value, so test for null and not for falsiness.
 */
export interface SeedCheckup {
  id: number;
  userId: number;
  productId: number;
  code: string;
  state: string;
  refundToken: string | null;
  pdf: boolean;
  html: boolean;
  testedAt: string | null;
  activatedAt: string;
  updatedAt: string;
  result: number | null;
  language: string;
  /** Answers by question position (0-based); kits past the survey get every sample answer. */
  answers?: Record<string, Answer>;
}

export interface SeedCode {
  code: string;
  productId: number;
  used: boolean;
}

/**
 * The links and `checkupId` may be null or absent altogether, so readers have to treat both as
 * "none".
 */
export interface SeedNotification {
  id: number;
  userId: number;
  type: string;
  title: string;
  read: boolean;
  notifiedAt: string;
  imageUrl?: string | null;
  url?: string | null;
  pdfUrl?: string | null;
  htmlReportUrl?: string | null;
  checkupId?: number | null;
}

export interface Article {
  id: number;
  slug: string;
  title: string;
  excerpt: string;
  /** HTML fragment; "{{origin}}" stands for this server's address. */
  contentHtml: string;
  author: string | null;
  publishedAt: string;
  imageUrl: string;
}

export interface ManualStep {
  stepIndicator: string;
  imageUrl: string;
  description: string;
}

export interface Manual {
  id: number;
  title: string;
  subtitle: string;
  color: string | null;
  /**
   * Null means that there is no manual at all, which differs from a manual with a null video and
   * an empty list of steps. The inbox tests expect both cases among the products.
   */
  manual: { videoUrl: string | null; steps: ManualStep[] } | null;
}

/**
 * Holds no `bought` flag: that depends on the user who asks, so it is part of the answer and not
 * of the data.
 */
export interface KnowledgeEntry {
  id: number;
  title: string;
  productIds: number[];
  body: string;
}

/**
 * Records refer to each other by id, such as `userId` and `productId`, and are not nested. These
 * types do not exist at run time, which is why main.ts passes a parsed data file through
 * `checkSeed` first.
 */
export interface SeedData {
  users: SeedUser[];
  products: Product[];
  /**
   * The order of the questions matters, because `SeedCheckup.answers` refers to them by position:
   * inserting one at the front makes the answer stored under "0" belong to a different question.
   */
  surveys: Record<string, QuestionTemplate[]>;
  checkups: SeedCheckup[];
  codes: SeedCode[];
  notifications: SeedNotification[];
  articles: Article[];
  manuals: Manual[];
  knowledge: KnowledgeEntry[];
}
