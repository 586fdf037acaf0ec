import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderApp, resetApp } from '../testing/renderApp';

// The stack pops a page by itself (the iOS swipe back, the system's back gesture):
// the app's list of pages follows, and what was shown over the page goes with it.

afterEach(resetApp);

function SwipedAway() {
  const navigation = useNavigation();
  return (
    <Pressable testID="swipe-back" onPress={() => navigation.goBack()}>
      <Text testID="second">second</Text>
    </Pressable>
  );
}

it('a page the stack pops itself leaves the pages, its snackbar with it', () => {
  const app = renderApp(<Text testID="first">first</Text>);
  act(() => {
    app.navigator.push(<SwipedAway />);
    app.navigator.showSnackbar({ title: 'Hello', testID: 'a-snackbar', durationMs: 60000 });
  });
  expect(app.navigator.pages).toHaveLength(2);

  fireEvent.press(screen.getByTestId('swipe-back'));
  expect(screen.queryByTestId('second')).toBeNull();
  expect(screen.queryByTestId('a-snackbar')).toBeNull();
  expect(screen.getByTestId('first')).toBeTruthy();
  expect(app.navigator.pages).toHaveLength(1);

  // The next page the app opens stands where the popped one stood.
  act(() => {
    app.navigator.push(<Text testID="third">third</Text>);
  });
  expect(screen.getByTestId('third')).toBeTruthy();
  expect(app.navigator.pages).toHaveLength(2);
});
