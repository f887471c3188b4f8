/*
 * Presents the app, its independence from the federation and the local nature of its analysis. The
 * text is fixed, partly here and partly in the shared strings; only the version is looked up when
 * the screen is drawn.
 */
import { StyleSheet } from 'react-native';

import { strings } from '../../data/strings';
import { AppButton, AppScreen, Body, Caption, Card, SectionTitle, Title } from '../../ui';
import { installedVersionName } from '../../ui/app-version';
import { goBack } from '../../ui/go-back';
import { TIDEWELL_LOGO_ASPECT_RATIO, TidewellLogo } from '../../ui/tidewell-logo';

export default function AboutScreen() {
  const version = installedVersionName();
  // Without a known version the name stands alone, so the sentence below still reads well, with no
  // gap or "undefined" in it.
  const appName = version ? `${strings.appName} ${version}` : strings.appName;
  return (
    <AppScreen>
      <TidewellLogo style={styles.logo} />
      <Title>À propos de Tidewell</Title>
      <Card>
        <SectionTitle>{strings.tagline}</SectionTitle>
        <Body>{`${appName} est un cockpit local pour la natation course de compétition.`}</Body>
        <Caption>
          Application indépendante, non officielle et sans affiliation à la FFN, extraNat ou
          LiveFFN.
        </Caption>
      </Card>
      <Card>
        <SectionTitle>Analyse locale</SectionTitle>
        <Body>
          Le moteur utilise uniquement des règles et statistiques déterministes sur l’appareil. Il
          n’appelle aucun modèle de langage ni service en ligne.
        </Body>
        <Caption>{strings.disclaimer}</Caption>
      </Card>
      <AppButton label="Retour" variant="ghost" onPress={goBack} />
    </AppScreen>
  );
}

/**
 * Fixing the ratio lets one side of the logo follow from the other, so it is not distorted on
 * screens of different widths.
 */
const styles = StyleSheet.create({
  logo: { aspectRatio: TIDEWELL_LOGO_ASPECT_RATIO },
});
