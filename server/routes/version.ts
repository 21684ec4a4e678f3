/*
 * Tells a client whether its version is still accepted, comparing the query's version with the
 * configured minimum part by part.
 */
import { fail, json } from '../http.ts';
import { t } from '../messages.ts';
import type { ServerContext } from '../context.ts';
import type { Ctx, RouteModule } from '../router.ts';
import { openRoute } from '../router.ts';

/** "1.2.3" → [1, 2, 3]; undefined for anything that is not dotted numbers. */
export function parseVersion(text: string): number[] | undefined {
  // Takes one to four parts of up to six digits, so "" and "1.2.3-beta" both give undefined.
  if (!/^\d{1,6}(\.\d{1,6}){0,3}$/.test(text)) return undefined;
  return text.split('.').map(Number);
}

export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    // Missing parts count as 0, so 1.2 equals 1.2.0. Comparing numbers puts 1.10 above 1.9, which
    // comparing text would not.
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The version check: 422 below the minimum version of this start. */
export function versionRoutes(app: Pick<ServerContext, 'minVersion'>): RouteModule {
  const { minVersion } = app;
  const minimum = minVersion === null ? undefined : parseVersion(minVersion);
  const routes = [
    openRoute('GET', '/version', (ctx: Ctx) => {
      const requested = (ctx.query.get('version') ?? '').trim();
      const os = (ctx.query.get('os') ?? '').trim();
      if (minimum) {
        const parsed = parseVersion(requested);
        // With a minimum of 2.0, "1.9.9" gives 1 - 2 = -1 and is refused, while "2" passes. A
        // missing or unreadable version is refused as well.
        if (!parsed || compareVersions(parsed, minimum) < 0) {
          const message = t(ctx.lang, 'version.outdated');
          return fail(422, 'unsupported_version', message, {
            version: [`${t(ctx.lang, 'field.invalid')} (< ${minVersion})`],
          });
        }
      }
      return json(200, {
        version: { requested, os, minimum: minVersion, supported: true },
      });
    }),
  ];
  return { area: 'api', routes };
}
