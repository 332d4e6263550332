// The import rules of the layers (docs/ARCHITECTURE.md). `npm run check:layers` runs them, and `npm test` too.
const SHARED_BY_SCREENS = '^src/screens/(shell_signals|routes|linking)\\.ts$';
const TEST_FILE = '\\.test\\.tsx?$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'lower-layer-imports-ui',
      comment: 'Services, data, platform, strings, util and theme never import screens or widgets: UI is shown by its callers.',
      severity: 'error',
      from: { path: '^src/(services|data|platform|l10n|util|theme)/' },
      to: { path: '^src/(screens|widgets)/' },
    },
    {
      name: 'screen-imports-another-screen',
      comment:
        'A screen imports neither another screen nor the shell; a screen folder may import its own files, and ' +
        'shell_signals.ts, routes.ts and linking.ts (navigation) are shared by all screens. Shared views belong in src/widgets.',
      severity: 'error',
      // The shell hosts the tab pages, so it is the one file that imports them.
      from: { path: '^src/screens/(?:([^/]+)/|([^/.]+)(?:\\.web)?\\.tsx?$)', pathNot: [TEST_FILE, '^src/screens/main_shell\\.tsx$'] },
      to: {
        path: '^src/screens/',
        pathNot: [
          SHARED_BY_SCREENS,
          // Its own folder (src/screens/profile/...) or, for a one-file screen, its own .web variant.
          '^src/screens/$1/',
          '^src/screens/$2(\\.web)?\\.tsx?$',
        ],
      },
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
      to: { path: '^src/(services|data|l10n|theme|screens|widgets)/|^src/main\\.tsx?$|^src/config\\.ts$' },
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
