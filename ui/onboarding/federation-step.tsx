/*
 * Offers two ways to end the onboarding, and each button hands its destination route to onFinish.
 * The finishing prop then comes back from the parent and drives the state of both buttons.
 */
import { AppButton } from '../app-button';
import { Body, Caption, Title } from '../text';
import { NO_PASSWORD_CAPTION } from './identity-step';

export type OnboardingDestination = '/(tabs)' | '/settings/federation';

export interface FederationStepProps {
  /**
   * Undefined while no choice is being carried out. Once set, both buttons are disabled, which
   * blocks a second finish, and the chosen one shows its loading state.
   */
  finishing: OnboardingDestination | undefined;
  onFinish: (destination: OnboardingDestination) => void;
}

export function FederationStep({ finishing, onFinish }: FederationStepProps) {
  return (
    <>
      <Title>Liaison FFN</Title>
      <Body>
        Tu peux utiliser Tidewell entièrement en local ou rechercher ton profil dans les données
        publiques FFN. La correspondance doit toujours être confirmée manuellement.
      </Body>
      <Caption>{NO_PASSWORD_CAPTION}</Caption>
      <AppButton
        label="Continuer en mode local"
        loading={finishing === '/(tabs)'}
        disabled={finishing !== undefined}
        onPress={() => onFinish('/(tabs)')}
      />
      <AppButton
        label="Enregistrer puis rechercher mon profil FFN"
        variant="secondary"
        loading={finishing === '/settings/federation'}
        disabled={finishing !== undefined}
        onPress={() => onFinish('/settings/federation')}
      />
    </>
  );
}
