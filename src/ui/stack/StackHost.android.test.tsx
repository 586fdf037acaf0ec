/*
 * Opens an overlay over a second page and emits the back event twice, checking after each press
 * what is left on screen. The same steps run for a snackbar and a dialog.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { renderApp, resetApp } from '../testing/renderApp';

// The platform's back action over the native stack: an overlay above a page closes
// before the stack pops the page.

const pressBack = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

afterEach(resetApp);

it.each([
  ['snackbar', 'a-snackbar'],
  ['dialog', 'a-dialog'],
] as const)('back closes a %s over a pushed page first, then pops the page', (kind, testID) => {
  const app = renderApp(<Text testID="first">first</Text>);
  act(() => {
    app.navigator.push(<Text testID="second">second</Text>);
  });
  act(() => {
    // The minute-long duration keeps the snackbar's own timer from closing it, so its absence
    // after the press is down to back.
    if (kind === 'snackbar')
      app.navigator.showSnackbar({ title: 'Hello', testID, durationMs: 60000 });
    else app.navigator.showDialog({ title: 'Hello', testID });
  });
  expect(screen.getByTestId(testID)).toBeTruthy();

  pressBack();
  expect(screen.queryByTestId(testID)).toBeNull();
  expect(screen.getByTestId('second')).toBeTruthy();

  pressBack();
  expect(screen.queryByTestId('second')).toBeNull();
  expect(screen.getByTestId('first')).toBeTruthy();
});
