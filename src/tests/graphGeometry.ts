import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

// Layout of the result graph, in points.
export const graphLayout = {
  /** Part of the window width that the date column, dot and margins take. */
  widthInset: 155,
  rowHeight: 70,
  dateColumnWidth: 46,
  dotSize: 17,
  dotSpace: 6.5,
  innerDotSize: 7,
  lineLeft: 60.5,
  segmentHeight: 6,
  segmentSpace: 5,
  segmentRadius: 4,
  markerWidth: 80,
  valueColumnGap: 5,
  maxRows: 3,
} as const;

/** A range level as the server sends it (its own keys are kept). Fields may be missing or mistyped. */
export interface GraphRangeLevel {
  level?: unknown;
  color?: unknown;
  range_start?: unknown;
  range_end?: unknown;
}

export interface GraphInput {
  data?: unknown;
  labels?: unknown;
  rangeLevels?: unknown;
  unit?: unknown;
}

export interface GraphDate {
  /** "DD MMM", the month in the app's language. */
  dayMonth: string;
  /** "YYYY". */
  year: string;
  /** "YYYY-MM-DD", for texts that write the whole date. */
  iso: string;
}

export interface GraphRow {
  value: number;
  /** The value followed directly by the unit. */
  valueText: string;
  /** Absent when the label cannot be read: the date column stays empty. */
  date?: GraphDate;
  /** Position of the value's level in the list, -1 when no level holds it. */
  levelIndex: number;
  /** Colour word of the value's level ("green" when none holds it). */
  colorWord: string;
  /** Only the top row draws a ring around its dot. */
  ring: boolean;
  /**
   * Where the marker points, from the value column's left edge: P(v), held to the bar's ends,
   * so a value outside the scale is drawn at the edge.
   */
  markerCentre: number;
  /**
   * The marker box's left edge: P(v) − half its width, moved inwards as far as needed to keep
   * the box over the bar (near the ends and outside the scale).
   */
  markerLeft: number;
  /** The pointer's centre within the box; half the box width unless the box was moved. */
  pointerOffset: number;
}

export interface GraphSegment {
  key: string;
  width: number;
  colorWord: string;
}

export interface GraphLegendEntry {
  key: string;
  text: string;
  colorWord: string;
  /** The level's range, when the server gave both ends as numbers. */
  start?: number;
  end?: number;
}

export interface GradientStop {
  offset: number;
  color: 'white' | 'powderBlue';
}

export interface ConnectingLine {
  left: number;
  length: number;
  stops: GradientStop[];
}

export interface GraphModel {
  width: number;
  rows: GraphRow[];
  segments: GraphSegment[];
  legend: GraphLegendEntry[];
  line: ConnectingLine | undefined;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A finite number or 0, so no NaN or Infinity reaches a style. */
function finiteOr0(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function levelsOf(input: unknown): GraphRangeLevel[] {
  return asList(input).filter(
    (level): level is GraphRangeLevel => typeof level === 'object' && level !== null,
  );
}

function colorWordOf(level: GraphRangeLevel | undefined): string {
  return typeof level?.color === 'string' ? level.color : 'green';
}

/** W: the window width less the date column, dot and margins; never below 0. */
export function graphWidth(windowWidth: number): number {
  return Math.max(0, finiteOr0(windowWidth - graphLayout.widthInset));
}

/** S: the span of the whole scale, last level's end minus first level's start; 0 when unreadable. */
export function scaleSpan(levels: readonly GraphRangeLevel[]): number {
  if (levels.length === 0) return 0;
  const start = finiteNumber(levels[0].range_start);
  const end = finiteNumber(levels[levels.length - 1].range_end);
  if (start === undefined || end === undefined) return 0;
  return end - start;
}

/** Scale factor W / S; 0 when the span is not positive, so bars get no width instead of NaN. */
function pointsPerUnit(levels: readonly GraphRangeLevel[], width: number): number {
  const span = scaleSpan(levels);
  return span > 0 ? width / span : 0;
}

/** The first level, in list order, with range_start ≤ v ≤ range_end; -1 when none. */
export function valueLevelIndex(levels: readonly GraphRangeLevel[], value: number): number {
  return levels.findIndex((level) => {
    const start = finiteNumber(level.range_start);
    const end = finiteNumber(level.range_end);
    return start !== undefined && end !== undefined && start <= value && value <= end;
  });
}

/**
 * A scale without span (all its levels one point, such as 5–5, or ends the wrong way round)
 * cannot be drawn to scale: each level then gets an equal share of the width, so the bar is
 * still there and a value of a level points at the middle of that level's segment.
 */
function evenlyShared(levels: readonly GraphRangeLevel[]): boolean {
  return levels.length > 0 && !(scaleSpan(levels) > 0);
}

/** Width of each range segment: (range_end − range_start) × W / S, or W / n without a span. */
export function segmentWidths(levels: readonly GraphRangeLevel[], width: number): number[] {
  if (evenlyShared(levels)) return levels.map(() => finiteOr0(width / levels.length));
  const factor = pointsPerUnit(levels, width);
  return levels.map((level) => {
    const start = finiteNumber(level.range_start);
    const end = finiteNumber(level.range_end);
    if (start === undefined || end === undefined) return 0;
    return Math.max(0, finiteOr0((end - start) * factor));
  });
}

/** P(v) = (v − first range_start) × W / S + 4 × i. */
export function markerCentre(
  levels: readonly GraphRangeLevel[],
  value: number,
  width: number,
): number {
  const first = levels.length > 0 ? finiteNumber(levels[0].range_start) : undefined;
  const index = valueLevelIndex(levels, value);
  if (evenlyShared(levels)) {
    const share = finiteOr0(width / levels.length);
    if (index >= 0) return index * (share + graphLayout.segmentSpace) + share / 2;
    // Outside every level: the end of the bar on the value's side.
    return first !== undefined && value < first ? 0 : barLength(levels.map(() => share));
  }
  const along = first === undefined ? 0 : (value - first) * pointsPerUnit(levels, width);
  return finiteOr0(along + 4 * index);
}

/** From the first segment's left end to the last one's right end (the space after it left out). */
export function barLength(widths: readonly number[]): number {
  if (widths.length === 0) return 0;
  return widths.reduce((sum, w) => sum + w, 0) + graphLayout.segmentSpace * (widths.length - 1);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

/** The pointer's half width, which keeps it inside its box. */
export const markerPointerHalf = 5;

/**
 * Where the value's text starts in its marker box, for a text of the given width: centred over
 * the pointer, moved only as far as the box's edge requires, so the pointer always stands under
 * the text (a text centred in a box held at the bar's end stood up to 35 points from it).
 */
export function labelLeft(pointerOffset: number, textWidth: number): number {
  const text = clamp(finiteOr0(textWidth), 0, graphLayout.markerWidth);
  return clamp(finiteOr0(pointerOffset) - text / 2, 0, graphLayout.markerWidth - text);
}

/**
 * Reads a label written "DD. MMMM YYYY" with English month names (as the server writes it) and
 * writes it with English month names too, whatever the app's language; absent when unreadable.
 */
export function parseGraphLabel(label: unknown): GraphDate | undefined {
  if (typeof label !== 'string') return undefined;
  const date = dayjs(label.trim(), 'DD. MMMM YYYY', 'en', true);
  if (!date.isValid()) return undefined;
  const local = date.locale('en');
  return {
    dayMonth: local.format('DD MMM'),
    year: local.format('YYYY'),
    iso: date.format('YYYY-MM-DD'),
  };
}

/** The vertical line through the dots: to the centre of the last row, white fading to powderBlue. */
export function connectingLine(rowCount: number): ConnectingLine | undefined {
  if (rowCount < 1) return undefined;
  const half = graphLayout.rowHeight / 2;
  const length = graphLayout.rowHeight * rowCount - half;
  return {
    left: graphLayout.lineLeft,
    length,
    stops: [
      { offset: 0, color: 'white' },
      { offset: half / length, color: 'powderBlue' },
      { offset: 1, color: 'powderBlue' },
    ],
  };
}

/** The values drawn: the first (at most three) entries that are numbers, each with its label. */
function drawnValues(graph: GraphInput): { value: number; label: unknown }[] {
  const data = asList(graph.data);
  const labels = asList(graph.labels);
  const out: { value: number; label: unknown }[] = [];
  for (let k = 0; k < data.length && out.length < graphLayout.maxRows; k += 1) {
    const value = finiteNumber(data[k]);
    if (value !== undefined) out.push({ value, label: labels[k] });
  }
  return out;
}

/** Whether the graph section shows: data and range levels present and non-empty. */
export function hasGraph(graph: GraphInput | undefined): boolean {
  if (!graph) return false;
  return drawnValues(graph).length > 0 && levelsOf(graph.rangeLevels).length > 0;
}

/** Everything the graph section draws, for a window of the given width. */
export function buildGraphModel(graph: GraphInput, windowWidth: number): GraphModel {
  const width = graphWidth(windowWidth);
  const levels = levelsOf(graph.rangeLevels);
  const unit = typeof graph.unit === 'string' ? graph.unit : '';
  const half = graphLayout.markerWidth / 2;
  const widths = segmentWidths(levels, width);
  // Levels that overlap can make the bar longer than the graph: markers keep to the graph's room.
  const barEnd = Math.min(
    barLength(widths),
    width + graphLayout.segmentSpace * Math.max(0, widths.length - 1),
  );

  const rows = drawnValues(graph).map(({ value, label }, k): GraphRow => {
    const levelIndex = valueLevelIndex(levels, value);
    // Labels and markers stay over the bar whatever the values: a value outside the scale (or on
    // a scale without span) used to put its label past the window's edge or over the dots.
    const centre = clamp(markerCentre(levels, value, width), 0, barEnd);
    const left = clamp(centre - half, 0, barEnd - graphLayout.markerWidth);
    return {
      value,
      valueText: `${value}${unit}`,
      date: parseGraphLabel(label),
      levelIndex,
      colorWord: colorWordOf(levelIndex >= 0 ? levels[levelIndex] : undefined),
      ring: k === 0,
      markerCentre: centre,
      markerLeft: left,
      pointerOffset: clamp(
        centre - left,
        markerPointerHalf,
        graphLayout.markerWidth - markerPointerHalf,
      ),
    };
  });

  const segments = levels.map((level, i) => ({
    key: String(i),
    width: widths[i],
    colorWord: colorWordOf(level),
  }));
  const legend = levels.map((level, i) => {
    const start = finiteNumber(level.range_start);
    const end = finiteNumber(level.range_end);
    return {
      key: String(i),
      text: typeof level.level === 'string' ? level.level : '',
      colorWord: colorWordOf(level),
      ...(start !== undefined && end !== undefined ? { start, end } : {}),
    };
  });

  return { width, rows, segments, legend, line: connectingLine(rows.length) };
}
