/*
 * Drives lazyPage through a load that is still pending, one that fails and is retried, and one
 * started by prefetch before the page is drawn. Each test passes its own load function, and awaits
 * act so that promise callbacks and the redraws they cause are done before it looks at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LAZY_PAGE_FAILURE, lazyPage } from './lazyPage';
import { renderApp, resetApp } from './testing/renderApp';

afterEach(resetApp);

function Loaded({ name }: { name: string }) {
  return <Text testID="loaded">{name}</Text>;
}

describe('a page whose code loads on first use', () => {
  it('shows a spinner, then the page with its props', async () => {
    // Becomes the promise's resolve once load is called, which the page's effect does on mounting;
    // called before the render, it would do nothing.
    let finish: (c: typeof Loaded) => void = () => undefined;
    const page = lazyPage(() => new Promise<typeof Loaded>((resolve) => (finish = resolve)));
    renderApp(<page.Page name="editor" />);
    expect(screen.getByTestId('lazy-page-spinner')).toBeTruthy();
    await act(async () => finish(Loaded));
    expect(screen.getByTestId('loaded')).toHaveTextContent('editor');
  });

  it('says so when the code cannot be fetched, and loads it on "Try again"', async () => {
    // The second call is reached only because a failed load clears the stored promise; otherwise
    // the retry would get the same rejection again.
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const page = lazyPage(load);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderApp(<page.Page name="admin" />);
    await act(async () => undefined);
    expect(screen.getByText(LAZY_PAGE_FAILURE)).toBeTruthy();
    expect(screen.queryByTestId('loaded')).toBeNull();
    expect(log).toHaveBeenCalledWith('Page code: Error: offline');
    fireEvent.press(screen.getByTestId('lazy-page-retry'));
    await act(async () => undefined);
    expect(screen.getByTestId('loaded')).toHaveTextContent('admin');
    log.mockRestore();
  });

  it('opens at once once prefetched', async () => {
    const page = lazyPage(async () => Loaded);
    page.prefetch();
    await act(async () => undefined);
    renderApp(<page.Page name="now" />);
    expect(screen.getByTestId('loaded')).toHaveTextContent('now');
  });
});
