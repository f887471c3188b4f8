/*
 * Shows a linked federation profile with its label, public identifier, performance count and last
 * check, and passes the unlink press to the parent with no confirmation step of its own. The date
 * wording lives in an exported function that works without the component.
 */
import type { FederationLink } from '../../data/records';
import { formatCount, frenchText } from '../../units/typography';
import { AppButton } from '../app-button';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';

/**
 * Built once and shared by every call. No time zone is given, so times come out in the device's
 * own zone.
 */
const verificationFormat = new Intl.DateTimeFormat('fr-FR', {
  dateStyle: 'short',
  timeStyle: 'short',
});

/** The last verification as a French local date and time. */
export function lastVerificationText(lastVerifiedAt: string | undefined): string {
  // A missing, empty or unparsable date becomes NaN and reads "jamais"; `format` would throw a
  // RangeError on it.
  const time = lastVerifiedAt ? Date.parse(lastVerifiedAt) : Number.NaN;
  return Number.isNaN(time)
    ? frenchText('Dernière vérification : jamais')
    : frenchText(`Dernière vérification : ${verificationFormat.format(time)}`);
}

export interface LinkedProfileCardProps {
  link: FederationLink;
  onUnlink: () => void;
}

export function LinkedProfileCard({ link, onUnlink }: LinkedProfileCardProps) {
  return (
    <Card>
      <SectionTitle>Profil relié</SectionTitle>
      <Body>{link.displayLabel}</Body>
      <Caption>
        {`Identifiant public ${link.athleteId} · ${formatCount(link.performanceCount ?? 0, 'performance', 'performances')}`}
      </Caption>
      <Caption>{lastVerificationText(link.lastVerifiedAt)}</Caption>
      <AppButton label="Dissocier le profil" variant="danger" onPress={onUnlink} />
    </Card>
  );
}
