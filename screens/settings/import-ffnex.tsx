/*
 * Imports swims from FFNex XML that is either picked as a file or pasted into the field. Both
 * routes fill the same text state, which the submit button sends to the provider along with a file
 * name and the athlete taken from the profile. The provider's answer then goes to the store, which
 * returns the counts used in the summary, while the warnings come straight from the answer. The
 * button stays disabled as long as the text is blank.
 */
import { useState } from 'react';

import {
  DEFAULT_IMPORT_FILE_NAME,
  FFNEX_FILE_TYPES,
  FFNexImportProvider,
  ffnexAthleteOf,
  fileLoadedText,
  importSummaryText,
} from '../../connectors';
import { sourceLabel } from '../../data/labels';
import { useAppStore } from '../../data/store';
import { userMessage } from '../../data/user-message';
import {
  AppButton,
  AppScreen,
  Body,
  Caption,
  Card,
  SectionTitle,
  TextArea,
  Title,
  useBusyAction,
} from '../../ui';
import { goBack } from '../../ui/go-back';
import { pickTextFile } from '../../ui/pick-text-file';
import { frenchText, withUnit } from '../../units';

const TEXT = {
  title: 'Importer un fichier FFNex',
  intro: frenchText(
    `Les résultats du fichier restent marqués « ${sourceLabel('FFNEX_IMPORT')} », distincts d’un résultat officiel synchronisé. Le service de connexion vérifie le fichier avant que rien ne soit ajouté à tes données.`,
  ),
  choose: 'Choisir un fichier XML',
  field: 'Contenu XML FFNex',
  placeholder: 'Ou colle ici le XML FFNex…',
  checks: 'Contrôles appliqués',
  checksDetail: `Fichier FFNex 1.0 complet et lisible · ${withUnit(5, 'Mo')} au plus · bassin de ${withUnit(25, 'm')} ou de ${withUnit(50, 'm')} · refusé s’il fait appel à un contenu extérieur · un résultat déjà présent n’est pas ajouté deux fois.`,
  submit: 'Valider et importer',
  failed: 'Import impossible.',
  unreadable:
    'Le fichier choisi n’a pas pu être lu. Choisis-le de nouveau, ou colle son contenu XML dans le champ.',
  back: 'Retour',
} as const;

export default function ImportFfnexScreen() {
  const importFfnex = useAppStore((state) => state.importFfnex);
  const [xml, setXml] = useState('');
  // Text that is pasted without picking a file first is sent under the default name. A successful
  // pick replaces the name together with the text.
  const [fileName, setFileName] = useState(DEFAULT_IMPORT_FILE_NAME);
  const [message, setMessage] = useState('');
  const [warnings, setWarnings] = useState<string[]>([]);
  const { busy, run } = useBusyAction();

  const chooseFile = async () => {
    try {
      const picked = await pickTextFile(FFNEX_FILE_TYPES);
      // A pick that returns nothing, such as a closed picker, leaves the text, the name and the
      // message as they were.
      if (!picked) return;
      setXml(picked.text);
      setFileName(picked.name);
      setMessage(fileLoadedText(picked.name));
    } catch {
      // A file that cannot be read changes nothing of the field, which stays usable.
      setMessage(TEXT.unreadable);
    }
  };

  const runImport = () =>
    run(async () => {
      // Earlier warnings are removed before the attempt, so if this one fails they do not stay
      // listed under its error message.
      setWarnings([]);
      try {
        // The conversion keeps this athlete's swims only; a meet file holds everyone's.
        const profile = useAppStore.getState().profile;
        // The profile is read from the store when the import runs, so the component needs no
        // subscription to it. With no profile, undefined is passed in place of the athlete.
        const answer = await new FFNexImportProvider().importXml(
          xml,
          fileName,
          profile ? ffnexAthleteOf(profile) : undefined,
        );
        // The order matters: the store receives only an answer that the provider has already
        // returned. If the provider throws, control jumps to the catch and nothing is added.
        const counts = await importFfnex(answer, fileName);
        setMessage(importSummaryText(counts));
        setWarnings(answer.warnings);
      } catch (error) {
        // The XML and file name are kept after a failure, so the user can correct the text or
        // press the button again without starting over.
        setMessage(userMessage(error, TEXT.failed));
      }
    });

  return (
    <AppScreen>
      <Title>{TEXT.title}</Title>
      <Body>{TEXT.intro}</Body>
      <AppButton label={TEXT.choose} variant="secondary" onPress={() => void chooseFile()} />
      <TextArea
        accessibilityLabel={TEXT.field}
        placeholder={TEXT.placeholder}
        minHeight={220}
        dense
        value={xml}
        onChangeText={setXml}
        autoCapitalize="none"
        autoCorrect={false}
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
      {message ? <Body accessibilityLiveRegion="polite">{frenchText(message)}</Body> : null}
      {warnings.map((warning) => (
        <Caption key={warning}>{warning}</Caption>
      ))}
      <AppButton label={TEXT.back} variant="ghost" onPress={goBack} />
    </AppScreen>
  );
}
