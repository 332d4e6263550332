// The Expo defaults, with two resolution changes.
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// A release bundle takes its texts from the per-language copies of the catalogue; they are made afresh
// before every bundle, so an edited text can never ship as its old copy.
execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'gen_strings.mjs')], { stdio: 'inherit' });

const config = getDefaultConfig(__dirname);

// tslib's "import" entry re-exports a CommonJS default, which Metro's interop leaves empty in the web
// bundle (pdf-lib then fails with "Cannot destructure property '__extends'"). Its ES build has no such step.
const resolveDefault = config.resolver.resolveRequest;

// Browsers draw react-native-web's texts in fixed pixels whatever font size the user set; the browser
// build swaps its Text and TextInput for ones that grow with that setting, as phones do with theirs.
const webDir = path.dirname(require.resolve('react-native-web/package.json'));
const textScaleDir = path.join(__dirname, 'src', 'platform', 'text_scale');
// Its StyleSheet, too, for one that turns a style into CSS when a view first uses it rather than when
// its module loads (src/platform/lazy_styles).
const lazyStylesDir = path.join(__dirname, 'src', 'platform', 'lazy_styles');
const scaledWebModules = {
  [path.join(webDir, 'dist', 'exports', 'Text', 'index.js')]: path.join(textScaleDir, 'scaled_text_module.web.ts'),
  [path.join(webDir, 'dist', 'exports', 'TextInput', 'index.js')]: path.join(textScaleDir, 'scaled_text_input.web.ts'),
  [path.join(webDir, 'dist', 'exports', 'StyleSheet', 'index.js')]: path.join(lazyStylesDir, 'lazy_style_sheet.web.ts'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') {
    return { type: 'sourceFile', filePath: path.join(path.dirname(require.resolve('tslib')), 'tslib.es6.js') };
  }
  const resolved = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  const isStandIn = context.originModulePath.startsWith(textScaleDir) || context.originModulePath.startsWith(lazyStylesDir);
  if (platform === 'web' && resolved.type === 'sourceFile' && !isStandIn) {
    const scaled = scaledWebModules[resolved.filePath];
    if (scaled) return { type: 'sourceFile', filePath: scaled };
  }
  return resolved;
};

module.exports = config;
