// The Expo defaults, with the browser build's module swaps and the generated per-language texts.
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { checkWebSwaps, webSwapResolver } = require('./scripts/web_swaps.cjs');

// A release bundle takes its texts from the per-language copies of the catalogue (build/strings/, not
// kept in git); they are made afresh before every bundle, so an edited text can never ship as its old copy.
execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'gen_strings.mjs')], { stdio: 'inherit' });
const stringsDir = path.join(__dirname, 'build', 'strings');

// The browser build swaps some of react-native-web's modules for ours (scripts/web_swaps.cjs). When an
// upgrade moved one of them, or changed the font stack our text measuring copies, the bundle fails here.
checkWebSwaps(__dirname);

const config = getDefaultConfig(__dirname);
const resolveDefault = config.resolver.resolveRequest;

const resolveSwapped = webSwapResolver(__dirname, (context, moduleName, platform) => (resolveDefault ?? context.resolveRequest)(context, moduleName, platform));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // tslib's "import" entry re-exports a CommonJS default, which Metro's interop leaves empty in the web
  // bundle (pdf-lib then fails with "Cannot destructure property '__extends'"). Its ES build has no such step.
  if (moduleName === 'tslib') {
    return { type: 'sourceFile', filePath: path.join(path.dirname(require.resolve('tslib')), 'tslib.es6.js') };
  }
  // nilo-strings/<lang>/<file>: that language's copy of a catalogue file.
  if (moduleName.startsWith('nilo-strings/')) {
    return { type: 'sourceFile', filePath: path.join(stringsDir, `${moduleName.slice('nilo-strings/'.length)}.ts`) };
  }
  return resolveSwapped(context, moduleName, platform);
};

module.exports = config;
