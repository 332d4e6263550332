import type { TextStyle } from 'react-native';

/**
 * The laid-out width of each word at a size, for texts fitted to their room (widgets/fitted_text),
 * or null where only laying the words out can tell. Phones measure by layout.
 */
export function useTextWidths(
  _words: readonly string[],
  _fontSize: number,
  _fontWeight: TextStyle['fontWeight'],
  _maxScale?: number,
): number[] | null {
  return null;
}
