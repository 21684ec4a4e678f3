import type { Reply } from './http.ts';
import { errorBody, fail, isRecord, json, reply } from './http.ts';

/** Addresses outside "/api/v1" that a fault rule can also target. */
export const PAGE_PREFIXES = [
  '/reports/',
  '/pages/',
  '/refunds/',
  '/media/',
  '/blog/',
  '/knowledge/',
];

export interface FaultRule {
  route: string;
  method: string;
  path: string;
  latencyMs: number;
  status: number | undefined;
  body: string | undefined;
  drop: boolean;
  /** Headers put on the answer (a `Retry-After` for a 429 or 503, for example). */
  headers: Record<string, string>;
  /** How many more requests it applies to; undefined means until cleared. */
  remaining: number | undefined;
}

/**
 * A replace plan brings a finished reply and needs no handler, while transform alters the reply
 * the handler gave. The delay is part of each kind, so even a dropped request can wait first.
 */
export type FaultPlan =
  | { kind: 'pass'; latencyMs: number }
  | { kind: 'drop'; latencyMs: number }
  | { kind: 'replace'; latencyMs: number; reply: Reply }
  | { kind: 'transform'; latencyMs: number; transform: (r: Reply) => Reply };

/** Parses and checks a PUT /__faults body; gives the rule or a list of problems. */
export function parseRule(value: unknown): FaultRule | string[] {
  if (!isRecord(value)) return ['The body must be a JSON object.'];
  const problems: string[] = [];
  const routeText = typeof value.route === 'string' ? value.route.trim() : '';
  const m = /^(\*|[A-Z]+)\s+(\S+)$/.exec(routeText);
  if (!m) problems.push('route must be "METHOD /path", for example "GET /notifications".');
  else if (m[2] !== '*' && !m[2].startsWith('/'))
    problems.push('The path of route must start with "/" or be "*".');
  const latency = value.latencyMs ?? 0;
  if (typeof latency !== 'number' || !Number.isFinite(latency) || latency < 0 || latency > 120000)
    problems.push('latencyMs must be a number from 0 to 120000.');
  const status = value.status;
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
  )
    problems.push('status must be an HTTP status from 100 to 599.');
  const body = value.body;
  if (body !== undefined && typeof body !== 'string') problems.push('body must be a text.');
  const drop = value.drop ?? false;
  if (typeof drop !== 'boolean') problems.push('drop must be true or false.');
  const headers: Record<string, string> = {};
  if (value.headers !== undefined) {
    if (!isRecord(value.headers)) problems.push('headers must be an object of header texts.');
    else {
      for (const [name, text] of Object.entries(value.headers)) {
        if (!HEADER_NAME.test(name) || FRAMING_HEADERS.has(name.toLowerCase()))
          problems.push(`headers: "${name.slice(0, 64)}" cannot be set.`);
        else if (
          typeof text !== 'string' ||
          text.length > 1000 ||
          /[\u0000-\u001f\u007f]/.test(text)
        )
          problems.push(`headers: the value of "${name}" must be a text on one line.`);
        else headers[name] = text;
      }
    }
  }
  const times = value.times;
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
    problems.push('times must be a whole number of at least 1.');
  if (problems.length > 0 || !m) return problems;
  return {
    route: routeText,
    method: m[1],
    path: m[2],
    latencyMs: latency as number,
    status: status as number | undefined,
    body: body as string | undefined,
    drop: drop as boolean,
    headers,
    remaining: times as number | undefined,
  };
}

const HEADER_NAME = /^[A-Za-z0-9!#$%&'*+.^_`|~-]{1,64}$/;
// Headers that describe the answer's framing are the server's own.
const FRAMING_HEADERS = new Set([
  'content-length',
  'transfer-encoding',
  'connection',
  'content-encoding',
]);

function pathMatches(pattern: string, path: string, query: string): boolean {
  if (pattern === '*') return true;
  const subject = pattern.includes('?') ? `${path}${query}` : path;
  if (pattern.endsWith('*')) return subject.startsWith(pattern.slice(0, -1));
  return subject === pattern;
}

export class Faults {
  rules: FaultRule[] = [];

  /**
   * A rule with the same route text is replaced and moves to the end. Since the first match wins,
   * a broad rule set earlier hides a narrower one set later.
   */
  set(rule: FaultRule): void {
    this.rules = this.rules.filter((r) => r.route !== rule.route);
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  /**
   * The plan for one request. `apiPath` is the path under "/api/v1" (undefined for other
   * addresses); pages are matched by their whole path and only by rules naming their prefix.
   */
  plan(method: string, apiPath: string | undefined, fullPath: string, query: string): FaultPlan {
    const isPage = apiPath === undefined;
    if (isPage && !PAGE_PREFIXES.some((p) => fullPath.startsWith(p)))
      return { kind: 'pass', latencyMs: 0 };
    const subject = isPage ? fullPath : apiPath;
    const rule = this.rules.find((r) => {
      if (r.method !== '*' && r.method !== method) return false;
      if (isPage && !PAGE_PREFIXES.some((p) => r.path.startsWith(p))) return false;
      return pathMatches(r.path, subject, query);
    });
    if (!rule) return { kind: 'pass', latencyMs: 0 };
    if (rule.remaining !== undefined) {
      // The count goes down when the plan is made. With remaining at 1 it reaches 0 and the rule
      // leaves the list, yet it still applies to this request.
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return planOf(rule);
  }

  list(): unknown {
    return {
      faults: this.rules.map((r) => ({
        route: r.route,
        latencyMs: r.latencyMs,
        ...(r.status !== undefined ? { status: r.status } : {}),
        ...(r.body !== undefined ? { body: r.body } : {}),
        drop: r.drop,
        ...(Object.keys(r.headers).length > 0 ? { headers: r.headers } : {}),
        ...(r.remaining !== undefined ? { times: r.remaining } : {}),
      })),
    };
  }
}

/** The rule's plan, with its headers put on whatever answer goes out. */
function planOf(rule: FaultRule): FaultPlan {
  const plan = bodyPlanOf(rule);
  const extra = rule.headers;
  if (Object.keys(extra).length === 0) return plan;
  const withHeaders = (r: Reply): Reply => ({ ...r, headers: { ...r.headers, ...extra } });
  switch (plan.kind) {
    case 'drop':
      return plan;
    case 'pass':
      return { kind: 'transform', latencyMs: plan.latencyMs, transform: withHeaders };
    case 'replace':
      return { ...plan, reply: withHeaders(plan.reply) };
    case 'transform':
      return { ...plan, transform: (r) => withHeaders(plan.transform(r)) };
  }
}

function bodyPlanOf(rule: FaultRule): FaultPlan {
  const latencyMs = rule.latencyMs;
  if (rule.drop) return { kind: 'drop', latencyMs };
  const status = rule.status;
  switch (rule.body) {
    case undefined:
      if (status === undefined) return { kind: 'pass', latencyMs };
      if (status >= 200 && status < 300)
        return { kind: 'transform', latencyMs, transform: (r) => ({ ...r, status }) };
      return {
        kind: 'replace',
        latencyMs,
        reply: fail(status, 'injected_fault', `Injected failure with status ${status}.`),
      };
    case 'html':
      return {
        kind: 'replace',
        latencyMs,
        reply: reply(
          status ?? 502,
          '<!DOCTYPE html><html><head><title>Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>',
          'text/html; charset=utf-8',
        ),
      };
    case 'empty':
      return {
        kind: 'replace',
        latencyMs,
        reply: reply(status ?? 200, '', 'application/json; charset=utf-8'),
      };
    case 'truncated':
      return {
        kind: 'transform',
        latencyMs,
        transform: (r) => ({
          ...r,
          status: status ?? r.status,
          body: r.body.subarray(0, Math.max(1, Math.floor(r.body.length / 2))),
        }),
      };
    case 'missing-member':
      return {
        kind: 'transform',
        latencyMs,
        transform: (r) => {
          let parsed: unknown;
          try {
            parsed = JSON.parse(r.body.toString('utf8'));
          } catch {
            return r;
          }
          if (!isRecord(parsed)) return r;
          const [first] = Object.keys(parsed);
          const rest = { ...parsed };
          if (first !== undefined) delete rest[first];
          return json(status ?? r.status, rest);
        },
      };
    default:
      return {
        kind: 'replace',
        latencyMs,
        reply: reply(status ?? 200, rule.body ?? '', 'application/json; charset=utf-8'),
      };
  }
}

export function faultProblems(problems: string[]): Reply {
  return json(400, errorBody('invalid_fault', problems));
}
