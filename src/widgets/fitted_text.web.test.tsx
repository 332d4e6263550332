import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { installFakeCanvas } from '@/testing/fake_canvas';

import { useWidestWord } from './fitted_text';

// Rendered with react-dom into the page, as the browser does.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped module
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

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

let root: Root;
let container: HTMLElement;
beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  canvas.fonts.length = 0;
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('fitted texts in a browser', () => {
  test('know the widest word in the first render, with no measuring texts laid out', () => {
    act(() => root.render(<Probe words={['Notfall', 'dosierung']} />));
    expect(container.textContent).toBe('62');
    expect(container.querySelector('[data-testid^="fitted-word"]')).toBeNull();
    expect(canvas.fonts).toHaveLength(2);
  });

  test('measure each set of words once, not on every render', () => {
    act(() => root.render(<Probe words={['Notfall']} />));
    act(() => root.render(<Probe words={['Notfall']} />));
    expect(canvas.fonts).toHaveLength(1);
    act(() => root.render(<Probe words={['Hilfe']} />));
    expect(container.textContent).toBe('30');
  });
});
