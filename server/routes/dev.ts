/*
 * Lets a developer read the mails the server has stored, push a kit through its states and reset
 * the data, all without a token. Each handler reads app.store when it is called, because a reset
 * may change which store is current.
 */
import { fail, json } from '../http.ts';
import { t } from '../messages.ts';
import type { ServerContext } from '../context.ts';
import type { Ctx, RouteModule } from '../router.ts';
import { idParam, openRoute } from '../router.ts';
import { checkupView } from '../views.ts';

/** Development controls; registered only when the server runs with --dev. */
export function devRoutes(app: Pick<ServerContext, 'store' | 'reset'>): RouteModule {
  const routes = [
    openRoute('GET', '/__dev/outbox', (ctx: Ctx) => {
      // A missing or blank address lists every mail; otherwise the whole address must match,
      // ignoring case.
      const to = ctx.query.get('to')?.trim().toLowerCase();
      const mails = app.store.outbox.filter((m) => !to || m.to.toLowerCase() === to);
      return json(200, {
        mails: mails.map((m) => ({
          id: m.id,
          kind: m.kind,
          to: m.to,
          subject: m.subject,
          text: m.text,
          link: m.link,
          sent_at: m.sentAt,
        })),
      });
    }),
    openRoute('POST', '/__dev/checkups/:id/advance', (ctx: Ctx) => {
      const store = app.store;
      const id = idParam(ctx.params.id);
      const checkup = id === undefined ? undefined : store.checkups.get(id);
      if (!checkup) return fail(404, 'not_found', t(ctx.lang, 'notFound'));
      const oneStep = ctx.query.get('steps') === '1' || ctx.body.steps === 1;
      // The first step decides between the 422 and success. Without steps=1 the loop goes on until
      // the kit is completed or the store refuses a step; another number, such as steps=3, also
      // runs to the end.
      if (!store.advance(checkup))
        return fail(422, 'cannot_advance', t(ctx.lang, 'dev.cannotAdvance'));
      while (!oneStep && checkup.state !== 'completed') {
        if (!store.advance(checkup)) break;
      }
      return json(200, { checkup: checkupView(store, checkup, ctx) });
    }),
    openRoute('POST', '/__dev/reset', async () => {
      // Awaited so that the client hears of success only once the reset has finished.
      await app.reset();
      return json(200, { reset: true });
    }),
  ];
  return { area: 'dev', routes };
}
