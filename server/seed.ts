/*
 * Builds the complete starting data of the server, from accounts and kits to articles and manuals.
 * buildSeed is the entry point: it joins fixed tables with rows made by helper functions and adds
 * bulk rows on request. The current time is read once and handed to the helpers, so kit, message
 * and article times count back from the same moment. Rows refer to each other by plain ids, such
 * as product ids in kits and kit ids in messages, so an id changed in one table has to change in
 * the others too.
 */
import type {
  Article,
  KnowledgeEntry,
  Manual,
  Product,
  QuestionTemplate,
  SeedCheckup,
  SeedData,
  SeedNotification,
  SeedUser,
} from './model.ts';

export const DEFAULT_DEMO_EMAIL = 'demo@quorvantix.test';
/**
 * Used for all three seeded accounts, not just the demo one, because users() gives each row the
 * same password.
 */
export const DEFAULT_DEMO_PASSWORD = 'Demo1234!';
/**
 * This account owns no kits and no messages: the seeded ones all go to the demo user, so its lists
 * come out empty while sign-in data is complete.
 */
export const EMPTY_ACCOUNT_EMAIL = 'empty@quorvantix.test';
/** Registered but never confirmed: sign-in is refused until the mail link is followed. */
export const UNCONFIRMED_ACCOUNT_EMAIL = 'unconfirmed@quorvantix.test';

/** Codes printed on kits that nobody has activated yet, with the product each one is. */
export const ACTIVATION_CODES = [
  { code: 'ABCDE12345', productId: 12 },
  { code: 'FGHIJ67890', productId: 31 },
  { code: 'KLMNO24680', productId: 71 },
] as const;

/**
 * Kits and messages name their owner by these ids. The store numbers new users from the highest
 * seeded id plus one, so the first account created after seeding gets 4.
 */
export const USER_IDS = { demo: 1, empty: 2, unconfirmed: 3 } as const;

/** The demo account's kits, by what each one shows. */
export const CHECKUP_IDS = {
  vitaminDFirst: 101, // completed, HTML and PDF report
  vitaminDSecond: 102, // completed, PDF report only
  vitaminDThird: 103, // threshold_exceeded, HTML and PDF report
  hba1c: 104, // activated: questionnaire with every question type, nothing answered
  hba1cDriedBlood: 105, // lab_fetch_failed: questionnaire partly answered
  brevalin: 106, // product 83, survey_completed
  thyroid: 107, // lab_fetched_survey
  cholesterol: 108, // rejected, has a refund token
  iron: 109, // a state the app does not know, with a PDF report
  omega3: 110, // completed but without any report address
} as const;

/**
 * Set on the rejected cholesterol kit; Store.refundCheckup finds that kit by comparing this exact
 * string.
 */
export const REFUND_TOKEN = 'rf-8f3c2a91d4e74b6a';
/** A code already used by one of the demo account's kits. */
export const USED_CODE = 'QVT0000104';

/**
 * Every field is optional, and buildSeed() without arguments gives the fixed rows with times
 * relative to the present.
 */
export interface SeedOptions {
  /**
   * Pass a fixed moment to get the same kit, message and article times on each run.
   */
  now?: Date;
  demoEmail?: string;
  /**
   * Replaces the password of all seeded accounts, while demoEmail changes only the demo account.
   */
  demoPassword?: string;
  /**
   * The three scale numbers add rows on top of the fixed ones and never replace them. Fractions
   * are rounded down and negative numbers count as 0, so 2.7 adds two rows and -3 adds none.
   */
  scaleNotifications?: number;
  scaleCheckups?: number;
  scaleArticles?: number;
}

/**
 * One day in milliseconds, 86,400,000, the unit of Date arithmetic.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Neighbouring bands share their border: 20 ends the first and starts the second. The three fixed
 * vitamin D kits fall into one band each, with 24 in Insufficient, 38 in Sufficient and 14 in
 * Deficient, so moving a border can change what those kits show.
 */
const vitaminLevels = [
  { level: 'Deficient', color: 'red', range_start: 0, range_end: 20 },
  { level: 'Insufficient', color: 'yellow', range_start: 20, range_end: 30 },
  { level: 'Sufficient', color: 'green', range_start: 30, range_end: 100 },
];

/**
 * The id is the key that kits, activation codes and knowledge entries use, and the store keeps
 * products in a map by id, so a repeated id would replace the earlier product. The survey value
 * must be a key of SURVEYS, or kits of that product get no questions. Store.advance also works out
 * a missing result from min and max. Products 21 and 22 share a name and differ in group, type and
 * lab code, so a name does not identify a product.
 */
export const PRODUCTS: Product[] = [
  {
    id: 12,
    name: 'Vitamin D Test',
    group: 'vitamin_d',
    type: 'blood',
    color: '#f5a623',
    labCode: 'VITD',
    unit: 'ng/ml',
    min: 0,
    max: 100,
    rangeLevels: vitaminLevels,
    survey: 'general',
    about: 'Vitamin D (25-OH) helps the body take up calcium and keeps bones and muscles strong.',
  },
  {
    id: 21,
    name: 'HbA1c Test',
    group: 'hba1c',
    type: 'blood',
    color: '#e95053',
    labCode: 'HBA1C',
    unit: '%',
    min: 0,
    max: 15,
    rangeLevels: [
      { level: 'Normal', color: 'green', range_start: 0, range_end: 5.6 },
      { level: 'Elevated', color: 'yellow', range_start: 5.7, range_end: 6.4 },
      { level: 'High', color: 'red', range_start: 6.5, range_end: 15 },
    ],
    survey: 'general',
    about: 'HbA1c shows the average blood sugar level of the last two to three months.',
  },
  {
    id: 22,
    name: 'HbA1c Test',
    group: 'hba1c_dbs',
    type: 'dried_blood',
    color: '#e95053',
    labCode: 'HBA1C-DBS',
    unit: '%',
    min: 0,
    max: 15,
    rangeLevels: [],
    survey: 'general',
    about: 'HbA1c measured from a dried blood spot card.',
  },
  {
    id: 83,
    name: 'Brevalin Test',
    group: null,
    type: 'blood',
    color: '#5311cc',
    labCode: 'BRV',
    unit: 'U/l',
    min: 0,
    max: 60,
    rangeLevels: [],
    survey: 'short',
    about: 'The Brevalin panel looks at four markers of your metabolism.',
  },
  {
    id: 31,
    name: 'Thyroid Test',
    group: 'thyroid',
    type: 'blood',
    color: '#1178cc',
    labCode: 'TSH',
    unit: 'mU/l',
    min: 0,
    max: 10,
    rangeLevels: [
      { level: 'Low', color: 'yellow', range_start: 0, range_end: 0.3 },
      { level: 'Normal', color: 'green', range_start: 0.4, range_end: 4 },
      { level: 'High', color: 'red', range_start: 4.1, range_end: 10 },
    ],
    survey: 'short',
    about: 'TSH steers the thyroid gland, which sets the pace of your metabolism.',
  },
  {
    id: 41,
    name: 'Cholesterol Test',
    group: 'cholesterol',
    type: 'blood',
    color: '#ee7203',
    labCode: 'CHOL',
    unit: 'mg/dl',
    min: 0,
    max: 400,
    rangeLevels: [],
    survey: 'short',
    about: 'Total cholesterol, HDL and LDL tell how your blood fats are balanced.',
  },
  {
    id: 51,
    name: 'Iron Test',
    group: 'iron',
    type: 'blood',
    color: '#848a8e',
    labCode: 'FERR',
    unit: 'ng/ml',
    min: 0,
    max: 400,
    rangeLevels: [],
    survey: 'short',
    about: 'Ferritin shows how much iron your body has stored.',
  },
  {
    id: 61,
    name: 'Omega-3 Test',
    group: 'omega_3',
    type: 'dried_blood',
    color: '#65ec2a',
    labCode: 'O3I',
    unit: '%',
    min: 0,
    max: 12,
    rangeLevels: [],
    survey: 'short',
    about: 'The Omega-3 index is the share of EPA and DHA in your red blood cells.',
  },
  {
    id: 71,
    name: 'Allergy Test',
    group: 'allergy',
    type: 'blood',
    color: '#a7c610',
    labCode: 'IGE',
    unit: 'kU/l',
    min: 0,
    max: 100,
    rangeLevels: [],
    survey: 'short',
    about: 'Specific IgE antibodies against twenty common allergens.',
  },
];

/**
 * Only choice 3 has subchoices, which is why the sample answer of this question carries the
 * subvalue 31 next to the value 3. Choice 4 asks for typed input instead.
 */
const exerciseChoices = [
  { id: 1, text: 'Never' },
  { id: 2, text: 'Once a week' },
  {
    id: 3,
    text: 'Several times a week',
    subchoices: [
      { id: 31, text: 'Mostly endurance' },
      { id: 32, text: 'Mostly strength' },
      { id: 33, text: 'Both' },
    ],
  },
  { id: 4, text: 'Other', requires_input: true },
];

/**
 * Keyed by the survey value of a product. The order inside each list matters: prepared answers are
 * keyed by position and question ids are worked out from it, so a question inserted at the front
 * of `general` would shift the answers prepared for kit 105. Each sample must fit its own
 * question, with a listed unit or an existing choice id, because the store uses it as the answer
 * when a kit is past its questionnaire. For date questions the store swaps the sample's value for
 * the activation day.
 */
export const SURVEYS: Record<string, QuestionTemplate[]> = {
  general: [
    {
      type: 'number',
      text: 'How tall are you?',
      units: ['cm', 'feet'],
      sample: { value: '172', type: 'number', unit: 'cm' },
    },
    {
      type: 'number',
      text: 'How much do you weigh?',
      units: ['kg', 'lb'],
      sample: { value: '68.5', type: 'number', unit: 'kg' },
    },
    {
      type: 'date',
      text: 'When did you take the sample?',
      sample: { value: '2024-01-10', type: 'date' },
    },
    {
      type: 'boolean',
      text: 'Do you smoke?',
      comment: 'Anything else we should know about your smoking habits?',
      sample: { value: false, type: 'boolean' },
    },
    {
      type: 'single_choice',
      text: 'How often do you exercise?',
      choices: exerciseChoices,
      sample: { value: 3, type: 'single_choice', subvalue: 31 },
    },
    {
      type: 'multiple_choice',
      text: 'Do you take any of these supplements?',
      choices: [
        { id: 11, text: 'Vitamin D' },
        { id: 12, text: 'Iron' },
        { id: 13, text: 'Magnesium' },
        { id: 14, text: 'Omega-3' },
        { id: 15, text: 'None of these' },
      ],
      sample: { value: [11, 13], type: 'multiple_choice' },
    },
    {
      type: 'text',
      text: 'Which medicines do you take regularly?',
      sample: { value: 'None', type: 'text' },
    },
  ],
  short: [
    {
      type: 'boolean',
      text: 'Are you pregnant or breastfeeding?',
      sample: { value: false, type: 'boolean' },
    },
    {
      type: 'date',
      text: 'When did you take the sample?',
      sample: { value: '2024-03-02', type: 'date' },
    },
    {
      type: 'single_choice',
      text: 'How would you describe your diet?',
      choices: [
        { id: 21, text: 'Mixed' },
        { id: 22, text: 'Vegetarian' },
        { id: 23, text: 'Vegan' },
        { id: 24, text: 'Something else', requires_input: true },
      ],
      sample: { value: 21, type: 'single_choice' },
    },
    {
      type: 'text',
      text: 'Is there anything else the laboratory should know?',
      comment: 'Optional: add a note for your doctor',
      sample: { value: 'No', type: 'text' },
    },
  ],
};

/**
 * Passwords are plain text here; Store.fromSeed hashes them and leaves the plain value out of its
 * rows.
 */
function users(options: SeedOptions): SeedUser[] {
  const password = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  // The rows cover three profile shapes: all fields filled, all nullable fields null, and a partly
  // filled one that is also unconfirmed. Code that shows a profile therefore meets null height,
  // weight, birthdate and locale.
  return [
    {
      id: USER_IDS.demo,
      email: options.demoEmail ?? DEFAULT_DEMO_EMAIL,
      password,
      confirmed: true,
      firstname: 'Dana',
      lastname: 'Demo',
      gender: 'female',
      birthdate: '1985-04-12',
      height: 172,
      weight: 68,
      locale: 'en-US',
      newsletter: true,
    },
    {
      id: USER_IDS.empty,
      email: EMPTY_ACCOUNT_EMAIL,
      password,
      confirmed: true,
      firstname: 'Erin',
      lastname: 'Empty',
      gender: null,
      birthdate: null,
      height: null,
      weight: null,
      locale: null,
      newsletter: false,
    },
    {
      id: USER_IDS.unconfirmed,
      email: UNCONFIRMED_ACCOUNT_EMAIL,
      password,
      confirmed: false,
      firstname: 'Uma',
      lastname: 'Unconfirmed',
      gender: 'female',
      birthdate: '1990-09-30',
      height: null,
      weight: null,
      locale: 'de',
      newsletter: false,
    },
  ];
}

/**
 * Pads the id to seven digits, so 104 becomes QVT0000104, the same text as USED_CODE; a change of
 * prefix or width has to be made there as well. Longer ids are not cut, since padStart only adds
 * characters, so different ids keep different codes.
 */
export function checkupCode(id: number): string {
  return `QVT${String(id).padStart(7, '0')}`;
}

/**
 * Makes the ten fixed kits of the demo account. Their states are plain strings and nothing is
 * derived from them here, so report flags, test time and result have to be given kit by kit.
 */
function checkups(now: number): SeedCheckup[] {
  // Counts whole days back from `now`; a larger number is an earlier time, so at(300) lies before
  // at(290).
  const at = (days: number) => new Date(now - days * DAY).toISOString();
  // Fills in a full row with cautious defaults, no report, no result, no test time, and then
  // spreads `extra` last so that it wins. The default updatedAt is five days after activation but
  // not later than `now`: a kit activated 9 days ago was updated 4 days ago, while 3 days ago
  // would give max(-2, 0) = 0, the present. That is why the hba1c kit passes its own updatedAt.
  const kit = (
    id: number,
    productId: number,
    state: string,
    activatedDays: number,
    extra: Partial<SeedCheckup> = {},
  ): SeedCheckup => ({
    id,
    userId: USER_IDS.demo,
    productId,
    code: checkupCode(id),
    state,
    refundToken: null,
    pdf: false,
    html: false,
    testedAt: null,
    activatedAt: at(activatedDays),
    updatedAt: at(Math.max(activatedDays - 5, 0)),
    result: null,
    language: 'en',
    ...extra,
  });
  const ids = CHECKUP_IDS;
  // Completed kits keep their times in order, for example activated 300, tested 290 and updated
  // 288 days ago. The answers of the dried blood kit are keyed by question position and cover 0 to
  // 3 of the seven `general` questions; its state still counts as open in the store, so positions
  // 4 to 6 stay unanswered. Kits in closed states need no answers here, because the store fills
  // them from the samples.
  return [
    kit(ids.vitaminDFirst, 12, 'completed', 300, {
      pdf: true,
      html: true,
      testedAt: at(290),
      updatedAt: at(288),
      result: 24,
    }),
    kit(ids.vitaminDSecond, 12, 'completed', 180, {
      pdf: true,
      testedAt: at(170),
      updatedAt: at(168),
      result: 38,
    }),
    kit(ids.vitaminDThird, 12, 'threshold_exceeded', 40, {
      pdf: true,
      html: true,
      testedAt: at(30),
      updatedAt: at(28),
      result: 14,
    }),
    kit(ids.hba1c, 21, 'activated', 3, { updatedAt: at(3) }),
    kit(ids.hba1cDriedBlood, 22, 'lab_fetch_failed', 12, {
      answers: {
        '0': { value: "5'8", type: 'number', unit: 'feet' },
        '1': { value: '150', type: 'number', unit: 'lb' },
        '2': { value: '2024-02-20', type: 'date' },
        '3': { value: true, type: 'boolean', comment: 'About five a day' },
      },
    }),
    kit(ids.brevalin, 83, 'survey_completed', 9),
    kit(ids.thyroid, 31, 'lab_fetched_survey', 20),
    kit(ids.cholesterol, 41, 'rejected', 60, { refundToken: REFUND_TOKEN, testedAt: at(50) }),
    kit(ids.iron, 51, 'in_transit', 15, { pdf: true }),
    kit(ids.omega3, 61, 'completed', 90, { testedAt: at(80), result: 7.9 }),
  ];
}

/**
 * Makes the fifteen fixed inbox messages, the first seven of them unread.
 */
function notifications(now: number, userId: number): SeedNotification[] {
  // Counts in hours, unlike the helper of the same name in checkups(), which counts in days.
  const at = (hours: number) => new Date(now - hours * 60 * 60 * 1000).toISOString();
  const ids = CHECKUP_IDS;
  // Listed from newest to oldest, from 2 to 400 hours back. Some messages point at a kit, some at
  // a url, and the last two at neither, so a reader of these rows must cope with both being
  // absent. The report addresses are built from kit ids and have to follow the pattern that
  // Store.advance uses.
  const list: Omit<SeedNotification, 'id' | 'userId'>[] = [
    {
      type: 'checkup_completed',
      title: 'Your Vitamin D results are ready',
      read: false,
      notifiedAt: at(2),
      checkupId: ids.vitaminDFirst,
      pdfUrl: `/reports/${ids.vitaminDFirst}.pdf`,
      htmlReportUrl: `/reports/${ids.vitaminDFirst}.html`,
    },
    {
      type: 'checkup_threshold_exceeded',
      title: 'A value of your Vitamin D test needs attention',
      read: false,
      notifiedAt: at(5),
      checkupId: ids.vitaminDThird,
      pdfUrl: `/reports/${ids.vitaminDThird}.pdf`,
      htmlReportUrl: `/reports/${ids.vitaminDThird}.html`,
    },
    {
      type: 'checkup_rejected',
      title: 'Your Cholesterol sample could not be analysed',
      read: false,
      notifiedAt: at(8),
      checkupId: ids.cholesterol,
    },
    {
      type: 'checkup_activated',
      title: 'Your HbA1c Test is activated: please answer the questions',
      read: false,
      notifiedAt: at(12),
      checkupId: ids.hba1c,
    },
    {
      type: 'blog_post',
      title: 'New on the Health Portal: sleep and your hormones',
      read: false,
      notifiedAt: at(20),
      imageUrl: '/media/notifications/sleep.png',
      url: '/blog/sleep-and-your-hormones',
    },
    {
      type: 'product_info',
      title: 'How to read your Vitamin D report',
      read: false,
      notifiedAt: at(26),
      url: '/knowledge/1',
      pdfUrl: `/reports/${ids.vitaminDFirst}.pdf`,
      htmlReportUrl: `/reports/${ids.vitaminDFirst}.html`,
    },
    {
      type: 'checkup_arrived_at_lab',
      title: 'Your Iron sample has arrived at the laboratory',
      read: false,
      notifiedAt: at(30),
      checkupId: ids.iron,
    },
    {
      type: 'checkup_lab_fetch_failed',
      title: 'The laboratory is waiting for your HbA1c answers',
      read: true,
      notifiedAt: at(50),
      checkupId: ids.hba1cDriedBlood,
    },
    {
      type: 'checkup_lab_fetch_failed',
      title: 'Help: what to do when the lab cannot read your answers',
      read: true,
      notifiedAt: at(60),
      url: '/pages/en-US/support',
    },
    {
      type: 'checkup_activated',
      title: 'Your Brevalin Test is activated',
      read: true,
      notifiedAt: at(80),
      checkupId: ids.brevalin,
    },
    {
      type: 'checkup_survey_completed',
      title: 'Thank you for answering the Brevalin questions',
      read: true,
      notifiedAt: at(90),
      checkupId: ids.brevalin,
    },
    {
      type: 'checkup_lab_fetched_survey',
      title: 'Your Thyroid sample is being analysed',
      read: true,
      notifiedAt: at(120),
      checkupId: ids.thyroid,
    },
    {
      type: 'special_offer',
      title: '20 % off your next Omega-3 Test',
      read: true,
      notifiedAt: at(200),
      url: '/pages/en-US/newsletter',
    },
    {
      type: 'survey_health_info',
      title: 'Your answers help us: five minutes about your health',
      read: true,
      notifiedAt: at(300),
    },
    {
      type: 'other',
      title: 'Our laboratory is closed on public holidays',
      read: true,
      notifiedAt: at(400),
    },
  ];
  // Ids follow the list order, so the newest message is 201 and the oldest 215. A higher id does
  // not mean a newer message here; notifiedAt decides the order in the inbox.
  return list.map((n, index) => ({ id: 201 + index, userId, ...n }));
}

/**
 * Ordered from oldest to newest, because makeArticle gives later positions later dates and higher
 * ids. A null author is allowed. The first slug also appears in the url of the blog post message,
 * so the two have to stay equal.
 */
const articleTopics: { slug: string; title: string; author: string | null; excerpt: string }[] = [
  {
    slug: 'sleep-and-your-hormones',
    title: 'Sleep and your hormones',
    author: 'Dr. Mira Keller',
    excerpt: 'Why a regular bedtime keeps cortisol, melatonin and growth hormone in balance.',
  },
  {
    slug: 'vitamin-d-in-winter',
    title: 'Vitamin D in winter',
    author: 'Dr. Jonas Brandt',
    excerpt: 'Between October and March the sun is too low for your skin to make vitamin D.',
  },
  {
    slug: 'iron-for-runners',
    title: 'Iron for runners',
    author: 'Lea Fischer',
    excerpt: 'Endurance sport uses up iron faster than you might think.',
  },
  {
    slug: 'reading-your-hba1c',
    title: 'Reading your HbA1c value',
    author: 'Dr. Mira Keller',
    excerpt: 'What the long-term blood sugar value says, and what it does not.',
  },
  {
    slug: 'omega-3-from-food',
    title: 'Omega-3 from food',
    author: null,
    excerpt: 'Fish, algae and flax: where the good fats come from.',
  },
  {
    slug: 'thyroid-basics',
    title: 'Thyroid basics',
    author: 'Dr. Jonas Brandt',
    excerpt: 'A small gland with a big say in your energy and weight.',
  },
  {
    slug: 'cholesterol-myths',
    title: 'Five myths about cholesterol',
    author: 'Lea Fischer',
    excerpt: 'Eggs, butter and the numbers on your report, sorted out.',
  },
  {
    slug: 'taking-a-good-sample',
    title: 'Taking a good blood sample at home',
    author: 'The lab team',
    excerpt: 'Warm hands and a little patience make all the difference.',
  },
  {
    slug: 'stress-and-magnesium',
    title: 'Stress and magnesium',
    author: 'Dr. Mira Keller',
    excerpt: 'How stress drains your magnesium stores, and how to refill them.',
  },
  {
    slug: 'allergies-in-spring',
    title: 'Allergies in spring',
    author: 'Dr. Jonas Brandt',
    excerpt: 'Pollen season starts earlier every year. Here is how to prepare.',
  },
  {
    slug: 'hydration-at-work',
    title: 'Drinking enough at work',
    author: null,
    excerpt: 'Two litres a day sound easy until the meetings start.',
  },
  {
    slug: 'why-we-ask-questions',
    title: 'Why we ask you questions before the test',
    author: 'The lab team',
    excerpt: 'Your answers help the laboratory read your values correctly.',
  },
];

/**
 * Puts the topic's texts into the markup as written, so they must already be valid as HTML text
 * and inside attributes. The inline image number is the index plus one, matching the cover image
 * that makeArticle names.
 */
function articleHtml(slug: string, title: string, excerpt: string, index: number): string {
  // The double braces around `origin` have no dollar sign, so they are not filled in here: the
  // marker stays in the stored text as it is.
  return [
    `<p><strong>${excerpt}</strong></p>`,
    `<p>${title} is one of the topics our readers ask about most. In this article our team explains the background and gives practical tips for everyday life.</p>`,
    `<p><img src="{{origin}}/media/articles/${index + 1}-inline.png" alt="" width="600" height="300" style="max-width:100%;height:auto" /></p>`,
    `<h2>What you can do</h2>`,
    `<ul><li>Keep a regular daily rhythm.</li><li>Eat a varied diet with plenty of vegetables.</li><li>Repeat your test after three to six months to see how your values change.</li></ul>`,
    `<p>Read more in the <a href="https://example.org/health/${slug}">background article on example.org</a>.</p>`,
    `<p>Watch our short video:</p>`,
    `<iframe width="560" height="315" src="{{origin}}/media/youtube/embed/${slug}" title="Video: ${title}" style="max-width:100%" allowfullscreen></iframe>`,
    `<p>Questions? Write to <a href="mailto:health@quorvantix.test">health@quorvantix.test</a>.</p>`,
  ].join('\n');
}

/** Later articles are newer, so the newest-first list starts with the most recent one. */
export function makeArticle(index: number, now: number, count = articleTopics.length): Article {
  // The index wraps around the twelve topics, so any number of articles can be made. Index 13
  // takes topic 1, vitamin D in winter.
  const topic = articleTopics[index % articleTopics.length];
  // Counts how often the topics have been used up: 0 for indexes 0 to 11, 1 for 12 to 23.
  const round = Math.floor(index / articleTopics.length);
  // The suffix keeps slugs apart when topics repeat. Index 13 is in round 1 and becomes
  // vitamin-d-in-winter-2, titled "Vitamin D in winter (part 2)".
  const slug = round === 0 ? topic.slug : `${topic.slug}-${round + 1}`;
  const title = round === 0 ? topic.title : `${topic.title} (part ${round + 1})`;
  // Articles lie three days apart. With a count of 12, index 0 is 36 days old and index 11 is 3
  // days old. The count must be larger than the index, or the date would reach `now` or the
  // future, so a caller making more than twelve articles has to pass the real total.
  return {
    id: 301 + index,
    slug,
    title,
    excerpt: topic.excerpt,
    contentHtml: articleHtml(slug, title, topic.excerpt, index),
    author: topic.author,
    publishedAt: new Date(now - (count - index) * 3 * DAY).toISOString(),
    imageUrl: `/media/articles/${index + 1}.png`,
  };
}

/**
 * The five entries cover the different shapes a manual can have: video and steps, steps alone,
 * video alone, an object with neither, and no manual object at all. Code that reads them has to
 * tell null from an empty step list. These ids are separate from product ids: the vitamin D manual
 * is 1 while its product is 12. The step pictures use the manual id as folder name.
 */
export const MANUALS: Manual[] = [
  {
    id: 1,
    title: 'Vitamin D Test',
    subtitle: 'Blood sample from the fingertip',
    color: '#f5a623',
    manual: {
      videoUrl: '/media/videos/vitamin-d.html',
      steps: [
        {
          stepIndicator: '1',
          imageUrl: '/media/manuals/1/1.png',
          description: 'Wash your hands with warm water and dry them well.',
        },
        {
          stepIndicator: '2',
          imageUrl: '/media/manuals/1/2.png',
          description: 'Prick the side of your fingertip with the lancet.',
        },
        {
          stepIndicator: '3',
          imageUrl: '/media/manuals/1/3.png',
          description: 'Let the drops fall into the tube up to the line.',
        },
        {
          stepIndicator: '4',
          imageUrl: '/media/manuals/1/4.png',
          description: 'Close the tube, put it in the envelope and send it to the laboratory.',
        },
      ],
    },
  },
  {
    id: 2,
    title: 'HbA1c Test',
    subtitle: 'Dried blood spot card',
    color: '#e95053',
    manual: {
      videoUrl: null,
      steps: [
        {
          stepIndicator: '1',
          imageUrl: '/media/manuals/2/1.png',
          description: 'Fill in the card with your Test ID.',
        },
        {
          stepIndicator: '2',
          imageUrl: '/media/manuals/2/2.png',
          description: 'Drop blood onto each circle until it is fully coloured.',
        },
        {
          stepIndicator: '3',
          imageUrl: '/media/manuals/2/3.png',
          description: 'Let the card dry for two hours before you send it.',
        },
      ],
    },
  },
  {
    id: 3,
    title: 'Omega-3 Test',
    subtitle: 'Video guide',
    color: '#65ec2a',
    manual: { videoUrl: '/media/videos/omega-3.html', steps: [] },
  },
  {
    id: 4,
    title: 'Thyroid Test',
    subtitle: 'Instructions come with the kit',
    color: null,
    manual: { videoUrl: null, steps: [] },
  },
  {
    id: 5,
    title: 'Brevalin Test',
    subtitle: 'No instructions yet',
    color: '#5311cc',
    manual: null,
  },
];

/**
 * The productIds decide whether an entry counts as belonging to a user: one kit with any listed
 * product is enough, so either HbA1c product matches entry 2. Magnesium has an empty list and
 * therefore matches nobody.
 */
export const KNOWLEDGE: KnowledgeEntry[] = [
  {
    id: 1,
    title: 'Vitamin D',
    productIds: [12],
    body: 'Vitamin D is made in the skin in sunlight and helps you absorb calcium.',
  },
  {
    id: 2,
    title: 'HbA1c (long-term blood sugar)',
    productIds: [21, 22],
    body: 'HbA1c is the share of red blood pigment that carries sugar.',
  },
  {
    id: 3,
    title: 'Thyroid (TSH)',
    productIds: [31],
    body: 'TSH is made in the pituitary gland and steers the thyroid.',
  },
  {
    id: 4,
    title: 'Cholesterol',
    productIds: [41],
    body: 'Cholesterol is a building block of every cell and of many hormones.',
  },
  {
    id: 5,
    title: 'Allergies (IgE)',
    productIds: [71],
    body: 'IgE antibodies are the immune system answer to allergens.',
  },
  {
    id: 6,
    title: 'Magnesium',
    productIds: [],
    body: 'Magnesium is needed by more than 300 enzymes of the body.',
  },
];

/** Fresh seed data; times are relative to `now` so the month rules see recent kits. */
export function buildSeed(options: SeedOptions = {}): SeedData {
  // Read once as a number, so that a slow build cannot spread the rows over different moments.
  const now = (options.now ?? new Date()).getTime();
  const seedCheckups = checkups(now);
  const extraCheckups = Math.max(0, Math.floor(options.scaleCheckups ?? 0));
  // Eight products and four states cycle together, so each product keeps meeting the same state:
  // 12 and 51 are completed, 21 and 61 survey_completed, 31 and 71 lab_fetched_survey, 41 and 83
  // rejected. Changing the length or order of either list changes these pairs, and with them which
  // products receive a result.
  const scaleProducts = [12, 21, 31, 41, 51, 61, 71, 83];
  const scaleStates = ['completed', 'survey_completed', 'lab_fetched_survey', 'rejected'];
  for (let i = 0; i < extraCheckups; i += 1) {
    // Starts above the fixed ids 101 to 110. The store continues after the highest id it finds, so
    // three extra kits take 1001 to 1003 and the next activated kit gets 1004.
    const id = 1001 + i;
    const state = scaleStates[i % scaleStates.length];
    // Only completed kits receive reports, a test time and a result; the others keep false and
    // null.
    const done = state === 'completed';
    // The first extra kit was activated 10 days ago, tested 2 days ago and updated yesterday, and
    // each further one lies a day earlier. Results run from 20 to 49 whatever the product, which
    // fits because only products 12 and 51, with upper limits of 100 and 400, are completed in
    // this loop. An HbA1c product, limited to 15, would not fit.
    seedCheckups.push({
      id,
      userId: USER_IDS.demo,
      productId: scaleProducts[i % scaleProducts.length],
      code: checkupCode(id),
      state,
      refundToken: state === 'rejected' ? `rf-scale-${id}` : null,
      pdf: done,
      html: done,
      testedAt: done ? new Date(now - (i + 2) * DAY).toISOString() : null,
      activatedAt: new Date(now - (i + 10) * DAY).toISOString(),
      updatedAt: new Date(now - (i + 1) * DAY).toISOString(),
      result: done ? 20 + (i % 30) : null,
      language: 'en',
    });
  }

  const seedNotifications = notifications(now, USER_IDS.demo);
  const extraNotifications = Math.max(0, Math.floor(options.scaleNotifications ?? 0));
  // None of these kinds concerns a kit, so the bulk messages carry no checkupId.
  const kinds = ['blog_post', 'product_info', 'special_offer', 'survey_health_info'];
  for (let i = 0; i < extraNotifications; i += 1) {
    // Every third message starting with the first is unread, so numbers 1, 4 and 7 are. Times
    // start 500 hours back, behind the oldest fixed message at 400, which keeps the fixed ones at
    // the top of the inbox.
    seedNotifications.push({
      id: 10001 + i,
      userId: USER_IDS.demo,
      type: kinds[i % kinds.length],
      title: `Inbox message number ${i + 1}`,
      read: i % 3 !== 0,
      notifiedAt: new Date(now - (500 + i) * 60 * 60 * 1000).toISOString(),
      url: '/pages/en-US/support',
    });
  }

  // The total includes the twelve fixed topics, so scaleArticles of 3 gives 15 articles with ids
  // 301 to 315.
  const articleCount = articleTopics.length + Math.max(0, Math.floor(options.scaleArticles ?? 0));
  const articles: Article[] = [];
  // Passing the total keeps the last article three days old however many there are. The list grows
  // from oldest to newest and the store turns it round.
  for (let i = 0; i < articleCount; i += 1) articles.push(makeArticle(i, now, articleCount));

  // Has to run after the bulk kits are added, because every kit brings its own code as a used one.
  // The store later finds the owning kit by searching for the same code.
  const codes = [
    ...ACTIVATION_CODES.map((c) => ({ code: c.code, productId: c.productId, used: false })),
    ...seedCheckups.map((c) => ({ code: c.code, productId: c.productId, used: true })),
  ];

  // Products, surveys, manuals and knowledge are the module's own tables, not copies.
  // Store.fromSeed clones the whole seed before use; other callers must not change these lists in
  // place.
  return {
    users: users(options),
    products: PRODUCTS,
    surveys: SURVEYS,
    checkups: seedCheckups,
    codes,
    notifications: seedNotifications,
    articles,
    manuals: MANUALS,
    knowledge: KNOWLEDGE,
  };
}
