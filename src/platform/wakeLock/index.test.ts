import { activateKeepAwakeAsync } from 'expo-keep-awake';

import { keepAwakeLock } from './index';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

it('requests the platform lock once however often the players switch it on', () => {
  for (let i = 0; i < 5; i++) {
    keepAwakeLock.enable();
    keepAwakeLock.toggle(true);
  }
  expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
});
