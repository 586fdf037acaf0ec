import { render, screen, waitFor } from '@testing-library/react-native';

import { Main } from './main';
import { settings } from './settings';

const mockOpenStore = jest.fn();
jest.mock('./catalogue/openStore', () => ({
  openCatalogueStore: (...args: unknown[]) => mockOpenStore(...args),
}));
jest.mock('./screens/App', () => ({ App: () => null }));

describe('start-up failures', () => {
  const appId = settings.admobAppId;
  afterEach(() => {
    settings.admobAppId = appId;
    mockOpenStore.mockReset();
  });

  it('says the database could not be reached, and why, when the store does not open', async () => {
    mockOpenStore.mockRejectedValue(new Error('auth/invalid-api-key'));
    render(<Main />);
    await waitFor(() => expect(screen.getByTestId('start-failure')).toBeTruthy());
    expect(screen.getByText('Korlavi Live TV could not connect to its database.')).toBeTruthy();
    expect(screen.getByText('auth/invalid-api-key')).toBeTruthy();
  });

  it('names another cause as it is, not as the database', async () => {
    mockOpenStore.mockImplementation(() => {
      throw new TypeError('storage is not available');
    });
    render(<Main />);
    await waitFor(() => expect(screen.getByTestId('start-failure')).toBeTruthy());
    expect(screen.queryByText(/could not connect to its database/)).toBeNull();
    expect(screen.getByText('Korlavi Live TV could not start.')).toBeTruthy();
    expect(screen.getByText('storage is not available')).toBeTruthy();
  });

  it('names a setting of the wrong form and opens no store', async () => {
    settings.admobAppId = 'ca-app-pub-123~456';
    render(<Main />);
    await waitFor(() => expect(screen.getByTestId('start-failure')).toBeTruthy());
    expect(screen.getByText(/EXPO_PUBLIC_ADMOB_APP_ID|AdMob app id/)).toBeTruthy();
    expect(mockOpenStore).not.toHaveBeenCalled();
  });
});
