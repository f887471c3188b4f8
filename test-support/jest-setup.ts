/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before imports resolve */
// Native modules with no implementation under jest get the in-memory stand-ins
// their packages ship, once for every test file.
// Shaped as the package's own module (a default export), so a require of it
// reads what the app reads.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
}));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('expo-notifications', () => require('./expo-notifications'));
