// The browser build wraps react-native-web's own text views (see metro.config.js); they ship untyped.
declare module 'react-native-web/dist/exports/Text' {
  import type { Text } from 'react-native';
  const BaseText: typeof Text;
  export default BaseText;
}
/**
 * The type imports stay inside the blocks: at the top they would turn this file into a module and
 * its declarations into augmentations.
 */
declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';
  // True inside another text, where `ScaledText` lets a missing font size be inherited.
  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}
declare module 'react-native-web/dist/exports/TextInput' {
  import type { TextInput } from 'react-native';
  const BaseTextInput: typeof TextInput;
  export default BaseTextInput;
}
declare module 'react-native-web/dist/exports/StyleSheet/index.js' {
  // Both a function and an object: callable with styles, with helpers such as `create` attached.
  type BaseStyleSheetModule = ((styles: unknown, options?: object) => unknown) & {
    create(styles: Record<string, unknown>): Record<string, unknown>;
    absoluteFill: unknown;
    absoluteFillObject: unknown;
    compose: unknown;
    flatten: (...styles: unknown[]) => Record<string, unknown>;
    getSheet: unknown;
    hairlineWidth: number;
  };
  const BaseStyleSheet: BaseStyleSheetModule;
  export default BaseStyleSheet;
}
