/*
 * Shows the wizard's opening content: logo, tagline, a list of promises and a card that offers to
 * restore a backup through `onRestore`.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';

import { strings } from '../../data/strings';
import { AppButton } from '../app-button';
import { Card } from '../card';
import { Body, Caption, SectionTitle, Title } from '../text';
import { TidewellLogo } from '../tidewell-logo';

/**
 * Each line also serves as its React key, so no two may be the same.
 */
const PROMISES = [
  'Créer des séances structurées',
  'Programmer tes compétitions',
  'Centraliser tes résultats',
  'Comprendre ta progression',
];

export function WelcomeStep({ onRestore }: { onRestore: () => void }) {
  // Follows rotation and resizing: the logo's height is 48 % of the window width, 187.2 at 390,
  // and stops growing at 240, reached at a width of 500.
  const { width } = useWindowDimensions();
  return (
    <>
      <TidewellLogo style={[styles.logo, { height: Math.min(0.48 * width, 240) }]} />
      <Title style={styles.tagline}>{strings.tagline}</Title>
      <Card>
        <SectionTitle>Ton cockpit de compétition</SectionTitle>
        {PROMISES.map((line) => (
          <Body key={line}>{`✓ ${line}`}</Body>
        ))}
      </Card>
      <Card>
        <SectionTitle>Nouveau téléphone ?</SectionTitle>
        <Caption>
          Reprends ton profil, tes résultats et tes séances depuis un fichier exporté.
        </Caption>
        <AppButton label="J’ai déjà une sauvegarde" variant="secondary" onPress={onRestore} />
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  logo: { maxWidth: 560 },
  tagline: { textAlign: 'center' },
});
