import { TextInput } from 'react-native';

/**
 * Watches `focus()` calls on text fields from now on and answers the focused fields' accessibility
 * labels, oldest first. The test renderer has no focus of its own, so this is how a test sees where a
 * form sent the focus.
 */
export function watchFieldFocus(): { labels: () => string[] } {
  // The preset's text field already has a mock `focus` shared by every field; spyOn hands that one back.
  const spy = jest.spyOn(TextInput.prototype, 'focus');
  const from = spy.mock.contexts.length;
  return {
    labels: () =>
      spy.mock.contexts.slice(from).map((field) => String((field as { props: { accessibilityLabel?: string } }).props.accessibilityLabel)),
  };
}
