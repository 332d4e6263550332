/*
 * Takes pages made by lazyPage through loading, arrival, preloading, a failed load with a retry,
 * and an error thrown by the page itself. Where the waiting state matters, the loader's promise is
 * held open and its resolve function kept in `arrive`, so the test decides when the code lands.
 * The other loaders settle by themselves. Each test calls lazyPage anew, because the loaded page
 * and the pending promise live in that call's closure and would carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyPage } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <Text>Hallo {name}</Text>;
}

describe('a page loaded on first use', () => {
  // React reports every error a boundary catches; the two failure cases below expect theirs.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('shows its plain background until its code is there, then the page with its props', async () => {
    let arrive: (page: typeof Greeting) => void = () => {};
    // The loader runs only when the page first renders, so `arrive` does nothing until after
    // render.
    const Page = lazyPage(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    render(<Page name="Wien" />);
    expect(screen.queryByText('Hallo Wien')).toBeNull();
    // The async act lets the promise chain and React's redraw finish before the next check.
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hallo Wien')).toBeOnTheScreen();
  });

  test('a panel with no placeholder takes no room while it loads: the page around it is drawn at once', async () => {
    let arrive: (page: typeof Greeting) => void = () => {};
    const Panel = lazyPage(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)), { placeholder: null });
    const { toJSON } = render(
      <>
        <Text>Notruf</Text>
        <Panel name="Salzburg" />
      </>,
    );
    // With a single root toJSON gives an object, not an array, so even an empty placeholder view
    // would fail this match.
    expect(toJSON()).toMatchObject({ type: 'Text', children: ['Notruf'] });
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hallo Salzburg')).toBeOnTheScreen();
  });

  test('once preloaded it is drawn at once, without a waiting frame', async () => {
    const Page = lazyPage(async () => Greeting);
    // Must finish before render: the page looks for loaded code once, as it mounts.
    await Page.preload();
    render(<Page name="Graz" />);
    expect(screen.getByText('Hallo Graz')).toBeOnTheScreen();
  });

  test('a failed load says so, and trying again loads it', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Page = lazyPage(load);
    render(<Page name="Linz" />);
    expect(await screen.findByText('Diese Seite konnte nicht geladen werden. Prüf deine Verbindung und versuch es noch einmal.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Noch einmal' }));
    expect(await screen.findByText('Hallo Linz')).toBeOnTheScreen();
    // One rejected call plus one from the retry; a kept rejection would leave the count at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('an error of the page itself is not taken for a failed load: it goes on up', async () => {
    function Broken(): never {
      throw new Error('broken page');
    }
    const caught: unknown[] = [];
    class Outer extends Component<{ children: ReactNode }, { failed: boolean }> {
      state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      componentDidCatch(error: unknown) {
        caught.push(error);
      }
      render() {
        return this.state.failed ? <Text>Außen gefangen</Text> : this.props.children;
      }
    }
    // This load succeeds, so the error comes from rendering and the inner boundary throws it on to
    // Outer.
    const Page = lazyPage(async () => Broken);
    render(
      <Outer>
        <Page />
      </Outer>,
    );
    expect(await screen.findByText('Außen gefangen')).toBeOnTheScreen();
    expect(caught).toEqual([expect.objectContaining({ message: 'broken page' })]);
    expect(screen.queryByRole('button', { name: 'Noch einmal' })).toBeNull();
  });
});
