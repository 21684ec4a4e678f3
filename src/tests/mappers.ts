import { copyMembers, isPresent, isRecord, listOf, member, numberOf, textOf } from '../api/json';
import { kitId, type KitId } from '../api/kitId';
import { userFromApi, type User } from '../store/user';

/** The app's form of a checkup. Every field may be absent. */
export type Test = {
  id?: KitId;
  productId?: number;
  group?: string;
  code?: string;
  color?: string;
  language?: string;
  refundToken?: string;
  name?: string;
  pdfUrl?: string;
  htmlReportUrl?: string;
  testedAt?: string;
  activatedAt?: string;
  updatedAt?: string;
  type?: string;
  state?: string;
  patient?: User;
  translatedState?: string;
};

/** One list entry for the tests of a group; the entry itself is also the first member. */
export type GroupedTest = Test & { originalTests: Test[] };

export type RangeLevel = {
  level: string;
  color: string;
  range_start: number;
  range_end: number;
};

export type ResultGraph = {
  labCode?: unknown;
  data: number[];
  min?: unknown;
  max?: unknown;
  labels: string[];
  rangeLevels: RangeLevel[];
  unit?: string;
};

// App field -> server key.
const TEXT_FIELDS = {
  group: 'group',
  code: 'code',
  color: 'color',
  language: 'language',
  refundToken: 'refund_token',
  name: 'name',
  pdfUrl: 'pdf_url',
  htmlReportUrl: 'html_report_url',
  type: 'type',
  state: 'state',
  translatedState: 'translated_state',
} as const;

const DATE_FIELDS = {
  testedAt: 'tested_at',
  activatedAt: 'activated_at',
  updatedAt: 'updated_at',
} as const;

// A date the server left out stays absent (the month rule reads that as "now"); one of
// the wrong kind becomes '' so the rule reads it as unreadable, not as absent.
function dateOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return textOf(value) ?? '';
}

export function testFromApi(raw: unknown): Test | undefined {
  if (!isRecord(raw)) return undefined;
  const kit: Test = {};
  const id = numberOf(member(raw, 'id'));
  if (id !== undefined) kit.id = kitId(id);
  const productId = numberOf(member(raw, 'product_id'));
  if (productId !== undefined) kit.productId = productId;
  copyMembers(kit, raw, TEXT_FIELDS);
  copyMembers(kit, raw, DATE_FIELDS, dateOf);
  const patient = userFromApi(member(raw, 'patient'));
  if (patient) kit.patient = patient;
  return kit;
}

function rangeLevelFromApi(raw: unknown): RangeLevel | undefined {
  if (!isRecord(raw)) return undefined;
  const start = numberOf(member(raw, 'range_start'));
  const end = numberOf(member(raw, 'range_end'));
  // A level without both bounds cannot be drawn.
  if (start === undefined || end === undefined) return undefined;
  return {
    level: textOf(member(raw, 'level')) ?? '',
    color: textOf(member(raw, 'color')) ?? '',
    range_start: start,
    range_end: end,
  };
}

/**
 * Values and labels are reversed together, pair by pair, so each label stays beside its
 * value; a pair whose value is not a number is dropped.
 */
export function resultGraphFromApi(raw: unknown): ResultGraph | undefined {
  if (!isRecord(raw)) return undefined;
  const rawData = listOf(member(raw, 'data')) ?? [];
  const rawLabels = listOf(member(raw, 'labels')) ?? [];
  const data: number[] = [];
  const labels: string[] = [];
  for (let i = rawData.length - 1; i >= 0; i--) {
    const value = numberOf(rawData[i]);
    if (value === undefined) continue;
    data.push(value);
    labels.push(textOf(rawLabels[i]) ?? '');
  }
  const graph: ResultGraph = {
    labCode: member(raw, 'lab_code'),
    data,
    min: member(raw, 'min'),
    max: member(raw, 'max'),
    labels,
    rangeLevels: (listOf(member(raw, 'range_levels')) ?? [])
      .map(rangeLevelFromApi)
      .filter(isPresent),
  };
  const unit = textOf(member(raw, 'unit'));
  if (unit !== undefined) graph.unit = unit;
  return graph;
}
