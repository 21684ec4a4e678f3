/*
 * Runs one test server with known link settings and requests the association files from it,
 * checking status, content type and body. Other names and write methods have to give a 404. The
 * last case needs no server: it checks that option parsing fills the same settings object from the
 * environment.
 */
import { parseArgs } from './options.ts';
import { startTestServer } from './testServer.ts';
import type { TestServer } from './testServer.ts';

/**
 * Gives 'AB:AB:…:AB', 32 pairs joined by colons. It differs from the '00' pairs of the local
 * default, so a reply that ignored the configured settings would fail the body check.
 */
const fingerprint = Array.from({ length: 32 }, () => 'AB').join(':');

describe('the link association files under /.well-known/', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({
      linkAssociation: { appleTeamId: 'ABCDE12345', androidCertFingerprints: [fingerprint] },
    });
  });
  afterAll(() => s.close());

  it.each([
    [
      '/.well-known/apple-app-site-association',
      {
        applinks: {
          details: [{ appIDs: ['ABCDE12345.com.quorvantix.app'], components: [{ '/': '/*' }] }],
        },
      },
    ],
    [
      '/.well-known/assetlinks.json',
      [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.quorvantix.app',
            sha256_cert_fingerprints: [fingerprint],
          },
        },
      ],
    ],
  ])('serves %s as JSON, without a redirect', async (address, body) => {
    const res = await s.call(address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(res.json).toEqual(body);
  });

  it.each([
    ['another file', 'GET', '/.well-known/security.txt'],
    ['a write', 'POST', '/.well-known/assetlinks.json'],
  ])('answers 404 to %s', async (_name, method, address) => {
    // The POST goes to a name that does exist, so here the method alone causes the 404.
    expect((await s.call(address, method === 'GET' ? {} : { method, body: {} })).status).toBe(404);
  });

  // The list is split at the comma and a repeated certificate is kept, in order.
  it('takes the team id and certificates from the same settings as the builds', () => {
    expect(
      parseArgs([], {
        APPLE_TEAM_ID: 'ABCDE12345',
        ANDROID_CERT_SHA256: `${fingerprint},${fingerprint}`,
      }).linkAssociation,
    ).toEqual({ appleTeamId: 'ABCDE12345', androidCertFingerprints: [fingerprint, fingerprint] });
  });
});
