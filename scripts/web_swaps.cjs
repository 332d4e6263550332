// The modules the browser build puts in place of react-native-web's own, and the checks that make a
// react-native-web or Metro upgrade fail the build instead of shipping a page that looks different.
// CommonJS, since metro.config.js loads it.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

/**
 * The swaps for a project at `root`: react-native-web's module (`original`) → ours (`standIn`).
 * Text and TextInput grow with the browser's font size setting, as phones' texts do with theirs;
 * StyleSheet turns a style into CSS when a view first uses it rather than when its module loads.
 */
function webSwaps(root) {
  const web = path.join(root, 'node_modules', 'react-native-web', 'dist', 'exports');
  const textScale = path.join(root, 'src', 'platform', 'text_scale');
  const lazyStyles = path.join(root, 'src', 'platform', 'lazy_styles');
  return [
    { name: 'Text', original: path.join(web, 'Text', 'index.js'), standIn: path.join(textScale, 'scaled_text_module.web.ts') },
    { name: 'TextInput', original: path.join(web, 'TextInput', 'index.js'), standIn: path.join(textScale, 'scaled_text_input.web.ts') },
    { name: 'StyleSheet', original: path.join(web, 'StyleSheet', 'index.js'), standIn: path.join(lazyStyles, 'lazy_style_sheet.web.ts') },
  ];
}

// The stack react-native-web draws every text in unless told otherwise, as its style compiler declares
// it, and the copy the browser's word measuring (text_width.web.ts) uses for its canvas.
const FONT_STACK = /\bSYSTEM_FONT_STACK\s*=\s*'([^']+)'/;
function fontStacks(root) {
  const read = (file) => (existsSync(file) ? FONT_STACK.exec(readFileSync(file, 'utf8'))?.[1] : undefined);
  return {
    web: read(path.join(root, 'node_modules', 'react-native-web', 'dist', 'exports', 'StyleSheet', 'compiler', 'createReactDOMStyle.js')),
    app: read(path.join(root, 'src', 'platform', 'text_scale', 'text_width.web.ts')),
  };
}

/** Throws, naming each, when a swapped module or its stand-in is gone, or the canvas's font stack is not react-native-web's. */
function checkWebSwaps(root) {
  const problems = [];
  for (const swap of webSwaps(root)) {
    if (!existsSync(swap.original)) problems.push(`react-native-web's ${swap.name} is no longer at ${path.relative(root, swap.original)}, so its stand-in would not be used`);
    if (!existsSync(swap.standIn)) problems.push(`the stand-in for react-native-web's ${swap.name} (${path.relative(root, swap.standIn)}) is missing`);
  }
  const fonts = fontStacks(root);
  if (fonts.web === undefined) problems.push("react-native-web's system font stack was not found in its style compiler");
  else if (fonts.app === undefined) problems.push('the font stack of text_width.web.ts was not found');
  else if (fonts.web !== fonts.app) problems.push(`text_width.web.ts measures with ${fonts.app}, but react-native-web draws with ${fonts.web}`);
  if (problems.length) throw new Error(`browser build: ${problems.join('; ')}`);
}

// react-native-web's swapped modules wherever it keeps them (its ES and CommonJS builds).
const SWAPPED = /[\\/]react-native-web[\\/]dist[\\/](?:cjs[\\/])?exports[\\/](Text|TextInput|StyleSheet)[\\/]index\.js$/;

/**
 * A Metro resolveRequest that puts the stand-ins in place in the browser build. The stand-ins themselves
 * get the originals. Any other way of reaching a swapped module (a new path, the CommonJS build) fails
 * the bundle, so the page can never mix the two.
 */
function webSwapResolver(root, resolveDefault) {
  const swaps = webSwaps(root);
  const standInFor = new Map(swaps.map((s) => [s.original, s.standIn]));
  const standIns = new Set(swaps.map((s) => s.standIn));
  const standInDirs = [...new Set(swaps.map((s) => path.dirname(s.standIn) + path.sep))];
  return (context, moduleName, platform) => {
    const resolved = resolveDefault(context, moduleName, platform);
    if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
    const fromStandIn = standIns.has(context.originModulePath) || standInDirs.some((dir) => context.originModulePath.startsWith(dir));
    if (fromStandIn) return resolved;
    const standIn = standInFor.get(resolved.filePath);
    if (standIn) return { type: 'sourceFile', filePath: standIn };
    const unswapped = SWAPPED.exec(resolved.filePath);
    if (unswapped) {
      throw new Error(
        `browser build: ${path.relative(root, context.originModulePath)} reaches react-native-web's ${unswapped[1]} at ${path.relative(root, resolved.filePath)}, which has no stand-in (scripts/web_swaps.cjs)`,
      );
    }
    return resolved;
  };
}

module.exports = { webSwaps, fontStacks, checkWebSwaps, webSwapResolver };
