// Stands in for react-native-web's StyleSheet module in the browser build (see metro.config.js).
// There StyleSheet.create turns every style into CSS rules and writes them into the page as its module
// loads, so a start paid for the styles of every sheet, menu and page it bundles, about two thirds of
// them not drawn at all. Here create() only notes its styles, and a style is turned into CSS the first
// time a view resolves it; the rules and class names are the same.
import BaseStyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';

const waiting = new WeakSet<object>();

function isStyleObject(style: unknown): style is Record<string, unknown> {
  return style !== null && typeof style === 'object' && !Array.isArray(style);
}

/** Compiles the waiting styles among `style` (any nesting of arrays, as views pass them). */
export function compileWaiting(style: unknown): void {
  if (Array.isArray(style)) {
    for (const item of style) compileWaiting(item);
    return;
  }
  if (isStyleObject(style) && waiting.has(style)) {
    waiting.delete(style);
    BaseStyleSheet.create({ style });
  }
}

function create<T extends Record<string, unknown>>(styles: T): T {
  for (const key of Object.keys(styles)) {
    const style = styles[key];
    // Reset styles ("$raw" keys) are named after their key: those are compiled as before.
    if (key.includes('$raw')) BaseStyleSheet.create({ [key]: style });
    else if (isStyleObject(style) && style.$$css !== true) waiting.add(style);
  }
  return styles;
}

function resolve(styles: unknown, options?: object): unknown {
  compileWaiting(styles);
  return BaseStyleSheet(styles, options);
}

const LazyStyleSheet = Object.assign(resolve, {
  absoluteFill: BaseStyleSheet.absoluteFill,
  absoluteFillObject: BaseStyleSheet.absoluteFillObject,
  compose: BaseStyleSheet.compose,
  flatten: BaseStyleSheet.flatten,
  getSheet: BaseStyleSheet.getSheet,
  hairlineWidth: BaseStyleSheet.hairlineWidth,
  create,
});

export default LazyStyleSheet;
