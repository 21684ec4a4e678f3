// The two files a link host publishes under /.well-known/ so that phones open its https links in
// the app: Apple's apple-app-site-association and Android's assetlinks.json. Made from the same
// build settings as the app (team id, bundle id, package, signing certificate fingerprints).

export const appIdentifier = 'com.quorvantix.app';

export type LinkAssociationSettings = {
  appleTeamId: string;
  bundleId?: string;
  androidPackage?: string;
  androidCertFingerprints: string[];
};

/** Every path of the link host is an app address (README: "Addresses and links"). */
export function appleAppSiteAssociation(settings: LinkAssociationSettings): object {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${settings.appleTeamId}.${settings.bundleId ?? appIdentifier}`],
          components: [{ '/': '/*' }],
        },
      ],
    },
  };
}

export function assetLinks(settings: LinkAssociationSettings): object[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage ?? appIdentifier,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

/** The files by their address under the host, as JSON texts. */
export function wellKnownFiles(settings: LinkAssociationSettings): Record<string, string> {
  return {
    '/.well-known/apple-app-site-association': JSON.stringify(appleAppSiteAssociation(settings)),
    '/.well-known/assetlinks.json': JSON.stringify(assetLinks(settings)),
  };
}
