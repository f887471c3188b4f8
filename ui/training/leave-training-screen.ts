import { router } from 'expo-router';

// A training screen opened from a link has nothing to go back to: the
// training tab, where every training screen is reached from, stands in for it.
export function leaveTrainingScreen() {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/training');
}
