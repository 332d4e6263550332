/*
 * Checks the rounding of canvas word widths, the font string they are measured with, and the null
 * answer when no 2D context exists.
 */
import { installFakeCanvas } from '@/testing/fake_canvas';

import { measureTextWidths } from './text_width.web';

type TextWidth = typeof import('./text_width.web');

/**
 * Stays ahead of the first measurement, because the measuring module keeps the first context it
 * gets.
 */
const canvas = installFakeCanvas({ Notfall: 57, dosierung: 61.489, 'Hepatitis-C-Test': 121.492, Hilfe: 30.2, Ich: 20.0001 });

describe('word widths from the canvas', () => {
  // Without the step up to 1/64 px, 61.489 would round to 61: 61.489 * 64 = 3935.296, up to 3936,
  // / 64 = 61.5, rounded 62.
  test('snapped to the 1/64 px of layout, then to whole pixels as the layout measure reports them', () => {
    // 61.489 lays out as 61.5 and reads 62; 30.2 as 30.203 and reads 30; an exact 57 stays 57.
    expect(measureTextWidths(['Notfall', 'dosierung', 'Hepatitis-C-Test', 'Hilfe', 'Ich'], 16, '700')).toEqual([57, 62, 122, 30, 20]);
    expect(canvas.fonts[0]).toBe('700 16px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif');
  });

  test('without a 2D canvas there is no answer, and the words are measured by layout', () => {
    const fake = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = canvas.noCanvas;
    try {
      let fresh: TextWidth | undefined;
      // The copy imported above already holds a context, so only a freshly loaded module asks
      // getContext again.
      jest.isolateModules(() => {
        fresh = jest.requireActual<TextWidth>('./text_width.web');
      });
      expect(fresh!.measureTextWidths(['Notfall'], 16, '700')).toBeNull();
    } finally {
      HTMLCanvasElement.prototype.getContext = fake;
    }
  });
});
