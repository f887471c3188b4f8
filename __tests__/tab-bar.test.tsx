import { renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { createEmptyData } from '../data/app-store';
import { storageRepository } from '../data/device-storage';
import { useAppStore } from '../data/store';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('../connectors/live-background-task', () => ({
  ensureLiveBackgroundTaskRegistration: jest.fn(() => Promise.resolve()),
}));

const mockWindow = { width: 390, height: 844, scale: 2, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

const TAB_TITLES = ['Accueil', 'Entraînements', 'Compétitions', 'Performances', 'Profil'];

describe('tab bar', () => {
  it.each([
    { width: 320, size: 9 },
    { width: 340, size: 9 },
    { width: 341, size: 10 },
    { width: 390, size: 10 },
  ])('titles are $size points on a window $width wide', async ({ width, size }) => {
    mockWindow.width = width;
    await storageRepository.save({ ...createEmptyData(), onboardingComplete: true });
    renderRouter('./screens', { initialUrl: '/' });
    await waitFor(() => expect(useAppStore.getState().status).toBe('ready'));

    for (const [index, title] of TAB_TITLES.entries()) {
      const tab = await screen.findByRole('button', {
        name: `${title}, tab, ${index + 1} of ${TAB_TITLES.length}`,
      });
      expect(within(tab).getByText(title)).toHaveStyle({ fontSize: size, fontWeight: '600' });
    }
  });
});
