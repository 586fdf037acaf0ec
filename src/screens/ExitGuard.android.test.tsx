/*
 * Checks the double back press on a platform reported as Android, with fake timers placing the
 * second press just inside or just outside the 2 second window. The navigator's answer tells the
 * outcome: 'refused' when the guard holds the press, 'at-root' when it lets it through with
 * nothing left to pop, 'popped' when a page above was closed.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp, resetApp } from '../ui/testing/renderApp';
import { EXIT_MESSAGE, ExitGuard } from './ExitGuard';

jest.mock('../platform/device', () => ({ runsOnAndroid: () => true }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  resetApp();
  jest.useRealTimers();
});

function setUp() {
  return renderApp(
    <ExitGuard>
      <Text>home</Text>
    </ExitGuard>,
  ).navigator;
}

describe('exit guard on Android', () => {
  it('needs two back presses within 2 seconds, the first showing the toast', () => {
    const navigator = setUp();
    act(() => {
      expect(navigator.back()).toBe('refused');
    });
    expect(screen.getByText(EXIT_MESSAGE)).toBeTruthy();
    act(() => {
      // One millisecond short of the 2000 ms reset, so the first press still counts.
      jest.advanceTimersByTime(1999);
    });
    // Let through: at the root the platform leaves the app.
    expect(navigator.back()).toBe('at-root');
  });

  it('refuses again, with a new toast, 2 seconds or more after the first press', () => {
    const navigator = setUp();
    act(() => {
      navigator.back();
      // At exactly 2000 ms the guard's timer clears the first press, and the toast has run out as
      // well.
      jest.advanceTimersByTime(2000);
    });
    expect(screen.queryByText(EXIT_MESSAGE)).toBeNull();
    act(() => {
      expect(navigator.back()).toBe('refused');
    });
    expect(screen.getByText(EXIT_MESSAGE)).toBeTruthy();
  });

  // The guard belongs to the page it wraps, so a page on top of it is popped without asking it.
  it('lets a page pushed above the home screen go back at once, without the toast', () => {
    const navigator = setUp();
    act(() => {
      navigator.push(<Text>player</Text>);
    });
    act(() => {
      expect(navigator.back()).toBe('popped');
    });
    expect(screen.queryByText(EXIT_MESSAGE)).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });
});
