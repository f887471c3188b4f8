/*
 * Renders the identity step of the onboarding wizard: the shared profile fields, with an `iuf`
 * field and a password caption slotted in after the licence. It keeps no state, so each edit goes
 * up through a callback and comes back in `values`.
 */
import type { OnboardingValues } from '../../data/onboarding';
import type { PoolLength } from '../../data/records';
import { FormTextField } from '../form-text-field';
import { Caption, Title } from '../text';
import { ProfileFields } from './profile-fields';

export const NO_PASSWORD_CAPTION = 'Aucun mot de passe extraNat n’est demandé ni stocké.';

export interface IdentityStepProps {
  values: OnboardingValues;
  /** The day the wizard was opened: the latest birth date accepted. */
  openedAt: Date;
  onChange: (change: Partial<OnboardingValues>) => void;
  /**
   * Kept apart from `onChange` because a new pool can drop selected events, which
   * `useOnboardingValues` applies only after a confirmation.
   */
  onPoolChange: (pool: PoolLength) => void;
}

export function IdentityStep({ values, openedAt, onChange, onPoolChange }: IdentityStepProps) {
  return (
    <>
      <Title>Identité sportive</Title>
      <ProfileFields
        values={values}
        openedAt={openedAt}
        licenseLabel="Licence FFN (facultatif)"
        onChange={onChange}
        onPoolChange={onPoolChange}
        afterLicense={
          <>
            <FormTextField
              label="IUF (facultatif, distinct de la licence)"
              form={values}
              name="iuf"
              onChange={onChange}
            />
            <Caption>{NO_PASSWORD_CAPTION}</Caption>
          </>
        }
      />
    </>
  );
}
