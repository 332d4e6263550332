/**
 * jsdom has no 2D canvas (the test setup makes it answer none): this puts in a stand-in context that
 * answers fixed advance widths (10 for a text not listed) and notes the font of every measure.
 * Install it before anything measures: the app makes its measuring context once, on first use.
 */
export function installFakeCanvas(advance: Record<string, number>): { fonts: string[]; noCanvas: HTMLCanvasElement['getContext'] } {
  const fonts: string[] = [];
  const noCanvas = HTMLCanvasElement.prototype.getContext;
  const fakeContext = () => {
    const ctx = {
      font: '',
      measureText: (text: string) => {
        fonts.push(ctx.font);
        return { width: advance[text] ?? 10 };
      },
    };
    return ctx;
  };
  HTMLCanvasElement.prototype.getContext = fakeContext as unknown as HTMLCanvasElement['getContext'];
  return { fonts, noCanvas };
}
