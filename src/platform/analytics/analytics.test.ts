import { createAnalytics } from './index';

test('on native, a screen view is a console line', async () => {
  const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await createAnalytics().logScreenView('/');
  expect(info.mock.calls).toEqual([['Analytics screen view: /']]);
  info.mockRestore();
});
