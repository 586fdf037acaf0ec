/*
 * Without Android the guard registers no back handler, so the first press already gets 'at-root'
 * and no toast appears.
 */
import { Text } from 'react-native';

import { renderApp, resetApp } from '../ui/testing/renderApp';
import { ExitGuard } from './ExitGuard';

afterEach(resetApp);

it('does nothing off Android: one back press at the root leaves', () => {
  const view = renderApp(
    <ExitGuard>
      <Text>home</Text>
    </ExitGuard>,
  );
  expect(view.navigator.back()).toBe('at-root');
  expect(view.queryByTestId('toast')).toBeNull();
});
