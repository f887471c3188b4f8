import '../test-support/route-mocks';
import { screen, within } from 'expo-router/testing-library';

import { renderScreen } from '../test-support/render-route';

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
    await renderScreen('/', {});

    for (const [index, title] of TAB_TITLES.entries()) {
      const tab = await screen.findByRole('button', {
        name: `${title}, tab, ${index + 1} of ${TAB_TITLES.length}`,
      });
      expect(within(tab).getByText(title)).toHaveStyle({ fontSize: size, fontWeight: '600' });
    }
  });
});
