/*
 * Decides where the app goes when it opens, from the store's status. The onboarding flag is
 * consulted only once the status is neither loading nor error, so nobody is sent to the wizard
 * while the data is still being read.
 */
import { Redirect } from 'expo-router';

import { useAppStore } from '../data/store';
import { AppScreen, ErrorState, LoadingState } from '../ui';

export default function Index() {
  const status = useAppStore((state) => state.status);
  const error = useAppStore((state) => state.error);
  const hydrate = useAppStore((state) => state.hydrate);
  const onboardingComplete = useAppStore((state) => state.onboardingComplete);

  if (status === 'loading') {
    return (
      <AppScreen scroll={false}>
        <LoadingState />
      </AppScreen>
    );
  }
  if (status === 'error') {
    // `||` also replaces an empty error text, so the user never faces a blank message.
    return (
      <AppScreen>
        <ErrorState message={error || 'Erreur inconnue'} onRetry={() => void hydrate()} />
      </AppScreen>
    );
  }
  return <Redirect href={onboardingComplete ? '/(tabs)' : '/onboarding'} />;
}
