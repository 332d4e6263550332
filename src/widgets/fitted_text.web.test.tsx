/*
 * Renders a small probe into a real DOM root over a fake canvas with fixed word widths, so the
 * browser path of the word measuring can be read back as page text and as the number of fonts the
 * canvas recorded.
 */
import { Text } from 'react-native';

import { domRootPerTest } from '@/testing/dom_root';
import { installFakeCanvas } from '@/testing/fake_canvas';

import { useWidestWord } from './fitted_text';

const canvas = installFakeCanvas({ Notfall: 57, dosierung: 61.489, Hilfe: 30.2 });

function Probe({ words }: { words: string[] }) {
  const { widest, measurer } = useWidestWord({ words, baseSize: 16, fontWeight: '700' });
  return (
    <>
      {measurer}
      <Text testID="widest">{String(widest)}</Text>
    </>
  );
}

const page = domRootPerTest();
// The canvas is installed once for the file, so its record is emptied before each test.
beforeEach(() => {
  canvas.fonts.length = 0;
});

describe('fitted texts in a browser', () => {
  test('know the widest word in the first render, with no measuring texts laid out', () => {
    page.render(<Probe words={['Notfall', 'dosierung']} />);
    expect(page.container.textContent).toBe('62');
    expect(page.container.querySelector('[data-testid^="fitted-word"]')).toBeNull();
    expect(canvas.fonts).toHaveLength(2);
  });

  test('measure each set of words once, not on every render', () => {
    page.render(<Probe words={['Notfall']} />);
    // A new array with the same word: reuse must not depend on array identity.
    page.render(<Probe words={['Notfall']} />);
    expect(canvas.fonts).toHaveLength(1);
    page.render(<Probe words={['Hilfe']} />);
    expect(page.container.textContent).toBe('30');
  });
});
