import { router } from 'expo-router';

// A screen opened from a link has nothing to go back to: the profile tab,
// where the settings screens are reached from, stands in for it.
export function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/profile');
}
