/*
 * Checks that all five tab titles stay in order and shrink on narrow windows.
 */
import '../test-support/route-mocks';
import { screen, within } from 'expo-router/testing-library';

import { renderScreen } from '../test-support/render-route';

/**
 * The "mock" prefix lets the hoisted factory refer to this variable.
 */
const mockWindow = { width: 390, height: 844, scale: 2, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Returns the shared object at each call, so a width set before rendering takes effect.
  default: () => mockWindow,
}));

const TAB_TITLES = ['Accueil', 'Entraînements', 'Compétitions', 'Performances', 'Profil'];

describe('tab bar', () => {
  // 340 and 341 pin the boundary: 340 is the last width with size 9.
  it.each([
    { width: 320, size: 9 },
    { width: 340, size: 9 },
    { width: 341, size: 10 },
    { width: 390, size: 10 },
  ])('titles are $size points on a window $width wide', async ({ width, size }) => {
    mockWindow.width = width;
    await renderScreen('/', {});

    // Android's tabs carry the role "tab" and are named by their title.
    const tabs = await screen.findAllByRole('tab');
    expect(tabs).toHaveLength(TAB_TITLES.length);
    TAB_TITLES.forEach((title, index) => {
      expect(within(tabs[index]!).getByText(title)).toHaveStyle({
        fontSize: size,
        fontWeight: '600',
      });
    });
  });
});
