import { wellKnownFiles, type LinkAssociationSettings } from '../../native/linkAssociation.ts';
import type { ServerContext } from '../context.ts';
import { fail, reply, type Reply } from '../http.ts';
import { t } from '../messages.ts';
import type { RouteModule } from '../router.ts';
import { anyMethodRoute } from '../router.ts';

// The link host's association files, as the maker's link host publishes them: made from the same
// settings as the phone builds (APPLE_TEAM_ID, ANDROID_CERT_SHA256), served as application/json
// without a redirect, so a phone opening this host's links can be tried against it.

/** Placeholders for a local server started without the settings; no real app matches them. */
export const localLinkSettings: LinkAssociationSettings = {
  appleTeamId: 'LOCALTEAM0',
  androidCertFingerprints: [Array.from({ length: 32 }, () => '00').join(':')],
};

export function wellKnownReply(
  path: string,
  method: string,
  settings: LinkAssociationSettings = localLinkSettings,
): Reply | undefined {
  const file = wellKnownFiles(settings)[path];
  if (file === undefined || (method !== 'GET' && method !== 'HEAD')) return undefined;
  return reply(200, file, 'application/json', { 'Cache-Control': 'max-age=3600' });
}

/** The link association files of this start's settings; any other method or name is a 404. */
export function wellKnownRoutes(app: Pick<ServerContext, 'linkAssociation'>): RouteModule {
  return {
    area: 'wellKnown',
    routes: [
      anyMethodRoute(
        '/.well-known/:name',
        (ctx) =>
          wellKnownReply(ctx.path, ctx.method, app.linkAssociation) ??
          fail(404, 'not_found', t(ctx.lang, 'notFound')),
      ),
    ],
  };
}
