/*
 * Checks the fallback of the native createAnalytics: the reason is reported once at creation, and
 * screen views then go to the console.
 */
import { diagnostics, type DiagnosticEntry } from '../log';
import { createAnalytics } from './index';

// Under jest the native Firebase modules are missing, as in a build without them.
test('without the native Firebase modules: one diagnostic line, then screen views are console lines', async () => {
  const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  const entries: DiagnosticEntry[] = [];
  const stop = diagnostics.follow((entry) => entries.push(entry));
  const analytics = createAnalytics();
  expect(entries).toEqual([
    {
      level: 'info',
      source: 'Analytics',
      text: 'Firebase Analytics is off: the native Firebase modules are not part of this build; screen views go to the console',
    },
  ]);
  // Forgets anything creation sent to console.info, so the exact comparison below sees the screen
  // view alone.
  info.mockClear();
  await analytics.logScreenView('/');
  expect(info.mock.calls).toEqual([['Analytics screen view: /']]);
  stop();
  info.mockRestore();
});
