import { act } from '@testing-library/react-native';

// Drives a view's gesture responder as a finger does: down, a first move, the rest
// of the way, up. The events carry the touch history the responder system keeps.

type TouchEvent = { touchHistory: object; nativeEvent: object };

function at(time: number, x: number, y: number, previous: { x: number; y: number }): TouchEvent {
  const record = {
    touchActive: true,
    startPageX: 100,
    startPageY: 300,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: previous.x,
    previousPageY: previous.y,
    previousTimeStamp: time - 1,
  };
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [record],
    },
    nativeEvent: { pageX: x, pageY: y, touches: [], changedTouches: [] },
  };
}

type Handler = (event: TouchEvent) => unknown;

/**
 * A drag of (dx, dy) from (100, 300) over `view`, which claims it (or not) after the
 * first 15th of the way, as the responder system asks; whether the view took it.
 */
export function drag(view: { props: object }, dx: number, dy: number): boolean {
  const props = view.props as Record<string, Handler | undefined>;
  const start = { x: 100, y: 300 };
  const first = { x: 100 + dx / 8, y: 300 + dy / 8 };
  const end = { x: 100 + dx, y: 300 + dy };
  const down = at(1, start.x, start.y, start);
  props.onStartShouldSetResponderCapture?.({ ...down, nativeEvent: { touches: [{}] } });
  const moved = at(10, first.x, first.y, start);
  props.onMoveShouldSetResponderCapture?.(moved);
  if (props.onMoveShouldSetResponder?.(moved) !== true) return false;
  act(() => {
    props.onResponderGrant?.(moved);
    const last = at(20, end.x, end.y, first);
    props.onResponderMove?.(last);
    props.onResponderRelease?.(last);
  });
  return true;
}
