// Which way imports may go (src/README.md draws the map). `npm run lint` runs this check.
// Type-only imports count: a cycle or a wrong direction through types is still one.

const FEATURES = 'account|documents|knowledge|lock|notifications|reminders|survey|tests';
/**
 * Both lists are regex alternatives, spliced into patterns such as
 * `^src/(api|components|i18n|theme)/`, so names are separated by a bare | with no spaces. The
 * slash after the group makes a name match a whole folder: src/api/client.ts belongs to the kit,
 * src/apiClient.ts would not. A new folder under src/ comes under the kit's or the features' rules
 * only once its name stands in the matching list; until then those rules pass over it without a
 * message. This list also appears in the text of the shared-kit-imports-no-feature message.
 */
const SHARED_KIT = 'api|components|i18n|theme';

/** What one feature may use of another: its index.ts, nothing else. */
const PUBLIC_SURFACE = `^src/(${FEATURES})/index[.]ts$`;

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'No import cycles, type-only ones included.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-is-a-plain-adapter',
      severity: 'error',
      comment:
        'src/platform adapts the phone and the browser and imports nothing of the app (assets aside).',
      from: { path: '^src/platform/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/assets/'] },
    },
    {
      name: 'platform-draws-nothing',
      severity: 'error',
      comment:
        'src/platform holds adapters (functions over a native or browser API), no drawn component: ' +
        'a component drawn differently per platform lives beside its component with its .web.tsx.',
      from: { path: '^src/platform/.+[.]tsx$', pathNot: ['[.]test[.]tsx$', '/__mocks__/'] },
      to: {},
    },
    {
      name: 'shared-kit-imports-no-feature',
      severity: 'error',
      comment: `The shared kit (${SHARED_KIT}) imports nothing above it: no feature, route, navigator, offline copy, analytics or the app.`,
      from: { path: `^src/(${SHARED_KIT})/` },
      to: { path: `^src/(${FEATURES}|routes|navigation|offline|analytics|app)/` },
    },
    {
      name: 'events-know-only-config-and-platform',
      severity: 'error',
      comment: 'src/events sits below the shared kit (the HTTP client emits through it).',
      from: { path: '^src/events/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^src/', pathNot: ['^src/events/', '^src/platform/', '^src/config[.]ts$'] },
    },
    {
      name: 'config-reads-only-the-platform',
      severity: 'error',
      comment: 'src/config.ts owns the build settings; it reads them through the platform alone.',
      from: { path: '^src/config[.]ts$' },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/config[.]ts$'] },
    },
    {
      name: 'shared-kit-imports-no-store',
      severity: 'error',
      comment:
        'The shared kit never imports the store; the store hands the HTTP client its host and token (store/apiClient.ts).',
      from: { path: `^src/(${SHARED_KIT})/` },
      to: { path: '^src/store/' },
    },
    {
      name: 'settings-sit-on-the-platform',
      severity: 'error',
      comment:
        'src/settings (the persisted settings) imports only the build config and the platform.',
      from: { path: '^src/settings/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^src/', pathNot: ['^src/settings/', '^src/platform/', '^src/config[.]ts$'] },
    },
    {
      name: 'settings-own-the-key-value-store',
      severity: 'error',
      comment: 'What the device keeps of its own is read and written through src/settings only.',
      from: { path: '^src/', pathNot: ['^src/(settings|platform)/', '[.]test[.]tsx?$'] },
      to: { path: '^src/platform/keyValueStore[.]ts$' },
    },
    {
      name: 'features-meet-through-their-public-surface',
      severity: 'error',
      comment: "A feature uses another one only through that feature's index.ts.",
      from: { path: `^src/(${FEATURES})/`, pathNot: '[.]test[.]tsx?$' },
      to: { path: `^src/(${FEATURES})/`, pathNot: [PUBLIC_SURFACE, '^src/$1/'] },
    },
    {
      name: 'features-never-import-the-navigators',
      severity: 'error',
      comment:
        'Features sit below the navigators: they navigate through the route layer (src/routes).',
      from: { path: `^src/(${FEATURES})/`, pathNot: '[.]test[.]tsx?$' },
      to: { path: '^src/navigation/' },
    },
    {
      name: 'route-layer-imports-no-feature',
      severity: 'error',
      comment:
        'src/routes (route names, parameters, addresses) sits below the features: it imports no feature, no navigator and not the app.',
      from: { path: '^src/routes/', pathNot: '[.]test[.]tsx?$' },
      to: { path: `^src/(${FEATURES}|navigation|app)/` },
    },
    {
      name: 'store-composes-only-slices',
      severity: 'error',
      comment:
        "The store holds the features' slices and the offline one, and nothing else of them.",
      from: { path: '^src/store/', pathNot: '[.]test[.]tsx?$' },
      to: {
        path: `^src/(${FEATURES}|offline)/`,
        pathNot: `^src/(${FEATURES}|offline)/slice[.]ts$`,
      },
    },
    {
      name: 'analytics-and-store-sit-below-the-routes',
      severity: 'error',
      comment: 'analytics/ and store/ serve the features and the routes; they import neither.',
      from: { path: '^src/(analytics|store)/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^src/(routes|navigation)/' },
    },
    {
      name: 'offline-imports-no-feature',
      severity: 'error',
      comment:
        'src/offline keeps what features register with it; it imports no feature, route or navigator itself.',
      from: { path: '^src/offline/', pathNot: '[.]test[.]tsx?$' },
      to: { path: `^src/(${FEATURES}|routes|navigation|app)/` },
    },
    {
      name: 'only-the-top-imports-the-top',
      severity: 'error',
      comment:
        'Nothing below the navigators imports src/app; nothing imports index.ts at the root.',
      from: { path: '^src/', pathNot: ['^src/app/', '[.]test[.]tsx?$'] },
      to: { path: '^(src/app/|index[.]ts$)' },
    },
    {
      name: 'server-shares-no-code-with-the-app',
      severity: 'error',
      comment: 'The local server and the app are separate programs that only speak HTTP.',
      from: { path: '^src/', pathNot: '^src/testSupport/' },
      to: { path: '^server/' },
    },
    {
      name: 'app-shares-no-code-with-the-server',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^(src|index[.]ts)' },
    },
    {
      name: 'server-routes-never-import-the-start',
      severity: 'error',
      comment:
        'Route modules get what they share through the context; the start and the pipeline import them, never the reverse.',
      from: { path: '^server/(routes|web)/' },
      to: { path: '^server/(app|pipeline|main)[.]ts$' },
    },
    {
      name: 'test-support-is-for-tests',
      severity: 'error',
      comment: 'src/testSupport serves tests and benchmarks; the app never imports it.',
      from: {
        path: '^(src|index[.]ts)',
        pathNot: ['[.]test[.]tsx?$', '^src/testSupport/', '/__mocks__/'],
      },
      to: { path: '^src/testSupport/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-e2e|dist-native|e2e/artifacts|bench/floor/dist)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
  },
};
