import * as Linking from 'expo-linking';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { showAlert } from '../alert';
import { AppButton } from '../app-button';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';
import { colors, spacing } from '../theme';

const TEXTS = {
  heading: 'Mise à jour disponible',
  caption: (versionName: string) => `Tidewell ${versionName}`,
  note: (note: string) => `• ${note}`,
  download: 'Télécharger la mise à jour',
  openFailedTitle: 'Téléchargement impossible',
  openFailedMessage: 'Aucune application ne peut ouvrir l’adresse de téléchargement.',
};

/** What the card shows of a newer build's manifest. */
export interface ReleaseAnnouncement {
  versionName: string;
  apkUrl: string;
  releaseNotes: string[];
}

export interface ReleaseUpdateCardProps extends ViewProps {
  /** Resolves to the newer build, or to nothing when the installed one is current. */
  check: () => Promise<ReleaseAnnouncement | undefined>;
}

/**
 * Announces a newer Android build. It checks once when first shown; until a
 * newer build comes back, and whenever the check fails, it takes no room.
 */
export function ReleaseUpdateCard({ check, style, ...props }: ReleaseUpdateCardProps) {
  const [manifest, setManifest] = useState<ReleaseAnnouncement>();

  useEffect(() => {
    let shown = true;
    check()
      .then((found) => {
        if (shown && found) setManifest(found);
      })
      // An unreachable or broken manifest is not the user's concern: no card, no message.
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [check]);

  if (!manifest) return null;

  const download = () => {
    Linking.openURL(manifest.apkUrl).catch(() =>
      showAlert(TEXTS.openFailedTitle, TEXTS.openFailedMessage),
    );
  };

  return (
    <Card {...props} style={[styles.card, style]}>
      <View style={styles.heading}>
        <SectionTitle>{TEXTS.heading}</SectionTitle>
        <Caption>{TEXTS.caption(manifest.versionName)}</Caption>
      </View>
      {manifest.releaseNotes.map((note, index) => (
        <Body key={`${index}-${note}`}>{TEXTS.note(note)}</Body>
      ))}
      <AppButton label={TEXTS.download} onPress={download} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderLeftWidth: 4, borderLeftColor: colors.blue },
  heading: { gap: spacing.xs },
});
