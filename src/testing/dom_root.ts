import { act, type ReactNode } from 'react';

// Browser variants are tested as the browser runs them: rendered with react-dom into jsdom's page.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(node: ReactNode): void; unmount(): void };
// react-dom ships without type declarations here; only these two calls are used.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped module
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

/**
 * A fresh react-dom root in the page for every test of the file (made before each, taken down after
 * each). `render` renders inside act; `container` is the element it renders into.
 */
export function domRootPerTest(): { render(node: ReactNode): void; readonly container: HTMLElement } {
  let root: Root;
  let container: HTMLElement;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });
  return {
    render: (node) => act(() => root.render(node)),
    get container() {
      return container;
    },
  };
}
