import { useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import {
  DEFAULT_IMPORT_FILE_NAME,
  failureMessage,
  FFNEX_FILE_TYPES,
  FFNexImportProvider,
  ffnexAthleteOf,
  fileLoadedText,
  importSummaryText,
} from '../../connectors';
import { useAppStore } from '../../data/store';
import { AppButton, AppScreen, Body, Caption, Card, SectionTitle, Title } from '../../ui';
import { colors, radius, spacing } from '../../ui/theme';
import { goBack } from '../../ui/go-back';
import { pickTextFile } from '../../ui/pick-text-file';

const TEXT = {
  title: 'Importer un fichier FFNex',
  intro:
    'Le fichier reste une source FFNEX_IMPORT distincte d’un résultat officiel synchronisé. Il est validé par l’API locale avant toute fusion.',
  choose: 'Choisir un fichier XML',
  field: 'Contenu XML FFNex',
  placeholder: 'Ou colle ici le XML FFNex…',
  checks: 'Contrôles appliqués',
  checksDetail:
    'Version 1.0.x · racine FFNEX · XML bien formé · DTD/entités interdites · 5 Mo maximum · bassin 25/50 · déduplication.',
  submit: 'Valider et importer',
  failed: 'Import impossible.',
  back: 'Retour',
} as const;

export default function ImportFfnexScreen() {
  const importFfnex = useAppStore((state) => state.importFfnex);
  const [xml, setXml] = useState('');
  const [fileName, setFileName] = useState(DEFAULT_IMPORT_FILE_NAME);
  const [message, setMessage] = useState('');
  const [warnings, setWarnings] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const chooseFile = async () => {
    try {
      const picked = await pickTextFile(FFNEX_FILE_TYPES);
      if (!picked) return;
      setXml(picked.text);
      setFileName(picked.name);
      setMessage(fileLoadedText(picked.name));
    } catch {
      // A file that cannot be picked or read changes nothing; the field stays usable.
    }
  };

  const runImport = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setWarnings([]);
    try {
      // The conversion keeps this athlete's swims only; a meet file holds everyone's.
      const profile = useAppStore.getState().profile;
      const answer = await new FFNexImportProvider().importXml(
        xml,
        fileName,
        profile ? ffnexAthleteOf(profile) : undefined,
      );
      const counts = await importFfnex(answer, fileName);
      setMessage(importSummaryText(counts));
      setWarnings(answer.warnings);
    } catch (error) {
      setMessage(failureMessage(error, TEXT.failed));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <AppScreen>
      <Title>{TEXT.title}</Title>
      <Body>{TEXT.intro}</Body>
      <AppButton label={TEXT.choose} variant="secondary" onPress={() => void chooseFile()} />
      <TextInput
        accessibilityLabel={TEXT.field}
        placeholder={TEXT.placeholder}
        placeholderTextColor={colors.slate}
        value={xml}
        onChangeText={setXml}
        multiline
        textAlignVertical="top"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.xml}
      />
      <Card>
        <SectionTitle>{TEXT.checks}</SectionTitle>
        <Caption>{TEXT.checksDetail}</Caption>
      </Card>
      <AppButton
        label={TEXT.submit}
        disabled={xml.trim() === ''}
        loading={busy}
        onPress={() => void runImport()}
      />
      {message ? <Body accessibilityLiveRegion="polite">{message}</Body> : null}
      {warnings.map((warning) => (
        <Caption key={warning}>{warning}</Caption>
      ))}
      <AppButton label={TEXT.back} variant="ghost" onPress={goBack} />
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  xml: {
    minHeight: 220,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: spacing.md,
    color: colors.text,
    fontSize: 14,
  },
});
