/*
 * Checks canvas word measuring twice: directly through measureTextWidths, and through
 * useWidestWord rendered into a real DOM container. A fake 2D context stands behind both; it
 * answers widths from a table and logs one font per measured word. The length of that log
 * therefore tells how often words were measured, which the render tests use to prove that results
 * are reused.
 */
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { useWidestWord } from '@/widgets/fitted_text';

import { measureTextWidths } from './text_width.web';

type TextWidth = typeof import('./text_width.web');

// Rendered with react-dom into the page, as the browser does.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped module
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// jsdom has no canvas: a stand-in context answers fixed advance widths and notes the fonts asked for.
const advance: Record<string, number> = { Notfall: 57, dosierung: 61.489, 'Hepatitis-C-Test': 121.492, Hilfe: 30.2, Ich: 20.0001 };
/**
 * Reassigned after each test; the context made once reads this variable at call time, so it writes
 * to the new array.
 */
let fonts: string[] = [];
function fakeContext() {
  const ctx = {
    font: '',
    measureText: (text: string) => {
      fonts.push(ctx.font);
      // Words missing from the table get 10, narrower than those listed.
      return { width: advance[text] ?? 10 };
    },
  };
  return ctx;
}

// Set before anything measures: the measuring context is made once, on first use.
const noCanvas = HTMLCanvasElement.prototype.getContext;
HTMLCanvasElement.prototype.getContext = fakeContext as unknown as typeof noCanvas;

afterEach(() => {
  // The tests count entries from zero, so leftovers of an earlier test would break the lengths and
  // the first index.
  fonts = [];
});

describe('word widths from the canvas', () => {
  test('snapped to the 1/64 px of layout, then to whole pixels as the layout measure reports them', () => {
    // 61.489 lays out as 61.5 and reads 62; 30.2 as 30.203 and reads 30; an exact 57 stays 57.
    expect(measureTextWidths(['Notfall', 'dosierung', 'Hepatitis-C-Test', 'Hilfe', 'Ich'], 16, '700')).toEqual([57, 62, 122, 30, 20]);
    expect(fonts[0]).toBe('700 16px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif');
  });

  test('without a 2D canvas there is no answer, and the words are measured by layout', () => {
    const saved = HTMLCanvasElement.prototype.getContext;
    // Puts back jsdom's own getContext for this test; the finally block reinstalls the fake for
    // the render tests below.
    HTMLCanvasElement.prototype.getContext = noCanvas;
    try {
      let fresh: TextWidth | undefined;
      // The measuring context is cached in the module, so a separate module instance is needed to
      // run the lookup again.
      jest.isolateModules(() => {
        fresh = jest.requireActual<TextWidth>('./text_width.web');
      });
      expect(fresh!.measureTextWidths(['Notfall'], 16, '700')).toBeNull();
    } finally {
      HTMLCanvasElement.prototype.getContext = saved;
    }
  });
});

describe('fitted texts in a browser', () => {
  // Shows the hook's result as text and also mounts its measurer, so hidden measuring texts would
  // turn up in the container if the hook made them.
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
  });
  afterEach(() => {
    // Unmounting inside act runs the effect cleanups before the container leaves the page.
    act(() => root.unmount());
    container.remove();
  });

  test('know the widest word in the first render, with no measuring texts laid out', () => {
    act(() => root.render(<Probe words={['Notfall', 'dosierung']} />));
    // dosierung wins with 61.489 laid out as 62 against 57; the exact match also shows that the
    // measurer adds no text.
    expect(container.textContent).toBe('62');
    expect(container.querySelector('[data-testid^="fitted-word"]')).toBeNull();
    // One entry per word: a second measuring pass would make it four.
    expect(fonts).toHaveLength(2);
  });

  test('measure each set of words once, not on every render', () => {
    act(() => root.render(<Probe words={['Notfall']} />));
    // A new array with the same word: the memo is keyed on the joined words, not on the array's
    // identity.
    act(() => root.render(<Probe words={['Notfall']} />));
    expect(fonts).toHaveLength(1);
    act(() => root.render(<Probe words={['Hilfe']} />));
    expect(container.textContent).toBe('30');
  });
});
