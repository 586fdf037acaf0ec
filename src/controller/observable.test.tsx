/*
 * Counts draws of components that read through `useObservable`, then checks which values the
 * string and integer holders accept.
 */
import { render, act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ObservableInt, ObservableString, useObservable } from './observable';

describe('observable values', () => {
  it('redraws exactly the readers of the value that was set', () => {
    const a = new ObservableString('a');
    const b = new ObservableString('b');
    const draws = { a: 0, b: 0 };
    function ReadA() {
      draws.a++;
      return <Text>{useObservable(a)}</Text>;
    }
    function ReadB() {
      draws.b++;
      return <Text>{useObservable(b)}</Text>;
    }
    const screen = render(
      <>
        <ReadA />
        <ReadB />
      </>,
    );
    // The setter calls its listeners synchronously; `act` flushes the resulting redraw before the
    // assertions run.
    act(() => {
      a.value = 'changed';
    });
    expect(screen.getByText('changed')).toBeTruthy();
    // Mounting draws each component once; setting `a` notifies only its own listeners, so 1 + 1 =
    // 2 against 1.
    expect(draws).toEqual({ a: 2, b: 1 });
  });

  it('lets a string hold no value and refuses a fractional integer', () => {
    const s = new ObservableString('x');
    s.value = undefined;
    expect(s.value).toBeUndefined();
    const i = new ObservableInt(0);
    i.value = 5;
    // The integer check throws before the value is assigned, so the earlier 5 survives.
    expect(() => {
      i.value = 5.5;
    }).toThrow(TypeError);
    expect(i.value).toBe(5);
  });
});
