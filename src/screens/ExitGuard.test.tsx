import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Navigator, NavigatorHost } from '../ui/navigation';
import { ExitGuard } from './ExitGuard';

it('does nothing off Android: one back press at the root leaves', () => {
  const navigator = new Navigator();
  navigator.push(
    <ExitGuard>
      <Text>home</Text>
    </ExitGuard>,
  );
  const view = render(<NavigatorHost navigator={navigator} />);
  expect(navigator.back()).toBe('at-root');
  expect(view.queryByTestId('toast')).toBeNull();
});
