// The Expo defaults, with one resolution fix.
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
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') {
    return { type: 'sourceFile', filePath: path.join(path.dirname(require.resolve('tslib')), 'tslib.es6.js') };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
