// The import rules of the layers (docs/ARCHITECTURE.md). `npm run check:layers` runs them, and `npm test` too.
// What screens may take from navigation: the shell's requests, the route names and the first run's reset.
const NAVIGATION_FOR_SCREENS = '^src/navigation/(shell_signals|routes|linking)\\.ts$';
/**
 * A pattern string for the end of a path, matching both `.test.ts` and `.test.tsx`. The screen,
 * widget and root rules list it under `pathNot` of `from`, so a test there may import what its
 * subject may not: `src/screens/home.test.tsx` can pull in a second screen or `src/main.tsx`. The
 * rules for platform, util, data, l10n and the other lower layers do not list it, so a test in
 * `src/util` is held to the same imports as the code beside it. Widening this pattern loosens
 * those first rules at once.
 */
const TEST_FILE = '\\.test\\.tsx?$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'lower-layer-imports-ui',
      comment: 'Services, data, platform, strings, util and theme never import screens or widgets: UI is shown by its callers.',
      severity: 'error',
      from: { path: '^src/(services|data|platform|l10n|util|theme)/' },
      to: { path: '^src/(screens|widgets|navigation)/' },
    },
    {
      name: 'screen-imports-another-screen',
      comment:
        'A screen imports no other screen; a screen folder may import its own files. Shared views belong in src/widgets.',
      severity: 'error',
      from: { path: '^src/screens/(?:([^/]+)/|([^/.]+)(?:\\.web)?\\.tsx?$)', pathNot: [TEST_FILE] },
      to: {
        path: '^src/screens/',
        pathNot: [
          // Its own folder (src/screens/profile/...) or, for a one-file screen, its own .web variant.
          '^src/screens/$1/',
          '^src/screens/$2(\\.web)?\\.tsx?$',
        ],
      },
    },
    {
      name: 'screen-imports-the-navigation',
      comment:
        'Navigation hosts the screens; a screen takes from it only shell_signals.ts (tab, segment and emergency ' +
        'requests), routes.ts (route names, the typed navigation hook) and linking.ts (the first run\'s reset).',
      severity: 'error',
      from: { path: '^src/screens/', pathNot: [TEST_FILE] },
      to: { path: '^src/navigation/', pathNot: [NAVIGATION_FOR_SCREENS] },
    },
    {
      name: 'widget-imports-screens-or-navigation',
      comment: 'Widgets are shared views: they know no screen and no navigation (screens hand them what they need).',
      severity: 'error',
      from: { path: '^src/widgets/', pathNot: [TEST_FILE] },
      to: { path: '^src/(screens|navigation)/' },
    },
    {
      name: 'ui-imports-the-root',
      comment: 'Nothing but index.ts imports main.tsx: screens reach the shell through shell_signals.ts.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/main\\.', TEST_FILE] },
      to: { path: '^src/main\\.tsx?$' },
    },
    {
      name: 'platform-imports-the-app',
      comment: 'Ports know nothing of the app above them (small rules in src/util are fine).',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(services|data|l10n|theme|screens|widgets|navigation)/|^src/main\\.tsx?$|^src/config\\.ts$' },
    },
    {
      name: 'util-imports-platform',
      comment: 'Shared rules are pure: what needs a port lives a layer up (a service, or a widget hook).',
      severity: 'error',
      from: { path: '^src/util/' },
      to: { path: '^src/(platform|services|data|l10n|theme)/|^src/config\\.ts$' },
    },
    {
      name: 'data-imports-services',
      comment: 'Built-in data and its models sit below the services that use them.',
      severity: 'error',
      from: { path: '^src/data/' },
      to: { path: '^src/(services|platform)/' },
    },
    {
      name: 'l10n-imports-platform',
      comment: 'The catalogue is texts only: what it needs to know of the device it is given as an argument.',
      severity: 'error',
      from: { path: '^src/l10n/' },
      to: { path: '^src/(platform|services)/' },
    },
    {
      name: 'web-adapter-imports-phone-adapter',
      comment: "A browser adapter takes its port's type from types.ts, never from the phone adapter beside it.",
      severity: 'error',
      from: { path: '^src/platform/([^/]+)/[^/]+\\.web\\.tsx?$' },
      to: { path: '^src/platform/$1/$1\\.tsx?$' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
    exclude: { path: '^src/.*\\.d\\.ts$' },
  },
};
