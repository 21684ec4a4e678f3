import { ABORTED, readBody } from '../body.ts';
import type { Faults } from '../faults.ts';
import { faultProblems, parseRule } from '../faults.ts';
import type { Reply } from '../http.ts';
import { fail, json } from '../http.ts';
import type { Ctx, RouteModule } from '../router.ts';
import { anyMethodRoute } from '../router.ts';

/** GET lists the rules, PUT adds one, DELETE clears them; texts in English (a test tool). */
async function faultControl(faults: Faults, ctx: Ctx): Promise<Reply> {
  if (ctx.method === 'GET') return json(200, faults.list());
  if (ctx.method === 'DELETE') {
    faults.clear();
    return json(200, faults.list());
  }
  if (ctx.method === 'PUT') {
    const read = await readBody(ctx.req, 'json', 'en');
    if ('aborted' in read) return ABORTED;
    if ('reply' in read) return read.reply;
    const rule = parseRule(read.body);
    if (Array.isArray(rule)) return faultProblems(rule);
    faults.set(rule);
    return json(200, faults.list());
  }
  return fail(
    405,
    'method_not_allowed',
    'Use GET, PUT or DELETE.',
    {},
    { Allow: 'GET, PUT, DELETE' },
  );
}

/** The test-only fault control; registered only when the server runs with --faults. */
export function faultRoutes(faults: Faults): RouteModule {
  return {
    area: 'faults',
    routes: [anyMethodRoute('/__faults', (ctx) => faultControl(faults, ctx))],
  };
}
