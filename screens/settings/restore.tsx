/*
 * Restores a backup file into the store. The chosen file is read and parsed into a backup, which
 * is compared with the phone's current data to give a preview; the user then merges or replaces.
 * Picking and previewing write nothing to the store: the write happens in restoreBackup. Replacing
 * asks for two confirmations when the preview counts phone data that would be replaced.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { exportUserData } from '../../data/export';
import {
  BACKUP_FILE_TYPES,
  BackupError,
  previewRestore,
  readBackup,
  type Backup,
  type RestoreMode,
} from '../../data/restore';
import {
  restoreDoneMessage,
  restoreReplaceConfirmation,
  restoreReplaceWarning,
} from '../../data/restore-view';
import { parseAppData } from '../../data/record-schemas';
import { useAppStore } from '../../data/store';
import { AppButton, AppScreen, Body, Caption, showAlert, Title, useBusyAction } from '../../ui';
import { goBack } from '../../ui/go-back';
import { pickTextFile } from '../../ui/pick-text-file';
import { RestorePreviewCard } from '../../ui/restore/restore-preview-card';
import { shareFile } from '../../ui/share-file';

const TEXT = {
  title: 'Restaurer une sauvegarde',
  intro:
    'Choisis un fichier de sauvegarde Tidewell («\u202ftidewell-sauvegarde-….json\u202f»). Rien n’est modifié sur le téléphone avant ton choix.',
  choose: 'Choisir le fichier de sauvegarde',
  chooseAnother: 'Choisir un autre fichier',
  unreadable: 'Le fichier n’a pas pu être lu. Réessaie ou choisis-en un autre.',
  merge: 'Fusionner',
  mergeDetail:
    'Ajoute ce qui est nouveau, met à jour ce qui diffère et garde tout ce que le téléphone contient.',
  replace: 'Remplacer',
  replaceDetail: 'Les données du téléphone deviennent celles du fichier.',
  replaceTitle: 'Remplacer les données du téléphone\u202f?',
  confirmTitle: 'Confirmer le remplacement',
  exportFirst: 'Exporter d’abord',
  cancel: 'Annuler',
  continue: 'Continuer',
  doneTitle: 'Sauvegarde restaurée',
  failedTitle: 'Restauration impossible',
  back: 'Retour',
} as const;

/**
 * The selector builds a new object at each call, which zustand would take for a change every time.
 * useShallow compares the five fields instead and hands back the previous object when they are the
 * same, which avoids a render loop and keeps the preview's memo valid.
 */
function usePhoneData() {
  return useAppStore(
    useShallow(({ profile, workouts, competitions, results, goals }) => ({
      profile,
      workouts,
      competitions,
      results,
      goals,
    })),
  );
}

export default function RestoreScreen() {
  const restoreBackup = useAppStore((state) => state.restoreBackup);
  // Undefined until a file has been read successfully. Name and backup are set together, so the
  // name shown belongs to the backup that would be restored.
  const [picked, setPicked] = useState<{ name: string; backup: Backup }>();
  const phone = usePhoneData();
  // Counted again when the phone's data change meanwhile (a sync that ends).
  const preview = useMemo(
    () => (picked ? previewRestore(phone, picked.backup) : null),
    [phone, picked],
  );
  const [message, setMessage] = useState('');
  const { busy, run } = useBusyAction({ title: TEXT.failedTitle, fallback: 'Erreur de stockage' });

  // Separates three outcomes: a picker that fails, no file returned, and a file whose content is
  // refused. The first two keep the backup picked earlier; the last one drops it.
  async function choose() {
    setMessage('');
    let file;
    try {
      file = await pickTextFile(BACKUP_FILE_TYPES);
    } catch {
      setMessage(TEXT.unreadable);
      return;
    }
    // No file came back: the earlier choice and its preview stay on screen, with the message
    // already cleared.
    if (!file) return;
    try {
      setPicked({ name: file.name, backup: readBackup(file.text, new Date(), parseAppData) });
    } catch (error) {
      // The earlier backup goes too, otherwise its preview and restore buttons would sit under an
      // error about another file.
      setPicked(undefined);
      // A BackupError carries text meant for the user; other errors get the general sentence
      // instead of their technical message.
      setMessage(error instanceof BackupError ? error.message : TEXT.unreadable);
    }
  }

  // Shared by both buttons. The write is awaited first, so a failure skips the navigation and the
  // success alert. The stack is then emptied before the tabs replace what remains, and the alert
  // shows over them.
  const restore = (mode: RestoreMode) =>
    run(async () => {
      if (!picked) return;
      const done = await restoreBackup(picked.backup, mode);
      if (router.canDismiss()) router.dismissAll();
      router.replace('/(tabs)');
      showAlert(TEXT.doneTitle, restoreDoneMessage(mode, done));
    });

  function confirmReplace() {
    if (!preview) return;
    // With nothing on the phone to be replaced, the warnings have no loss to announce, so the
    // restore starts at once. A count of 1 or more goes through both alerts.
    if (preview.replacedOnPhone === 0) {
      void restore('replace');
      return;
    }
    showAlert(TEXT.replaceTitle, restoreReplaceWarning(preview), [
      { text: TEXT.cancel, style: 'cancel' },
      {
        text: TEXT.exportFirst,
        // Reads the store at the press, so the export holds the data of that moment rather than of
        // the last render. It does not continue to the restore: the user has to press the replace
        // button again. The catch keeps a rejected export from becoming an unhandled rejection.
        onPress: () =>
          void exportUserData(useAppStore.getState(), shareFile).catch(() => undefined),
      },
      {
        text: TEXT.continue,
        style: 'destructive',
        // Opens the second alert, and only its destructive button starts the replacement. Both
        // alerts describe the preview as it stood when the replace button was pressed.
        onPress: () =>
          showAlert(TEXT.confirmTitle, restoreReplaceConfirmation(preview), [
            { text: TEXT.cancel, style: 'cancel' },
            { text: TEXT.replace, style: 'destructive', onPress: () => void restore('replace') },
          ]),
      },
    ]);
  }

  return (
    <AppScreen>
      <Title accessibilityRole="header">{TEXT.title}</Title>
      <Body>{TEXT.intro}</Body>
      <AppButton
        label={picked ? TEXT.chooseAnother : TEXT.choose}
        variant="secondary"
        disabled={busy}
        onPress={() => void choose()}
      />
      {message ? <Body accessibilityLiveRegion="polite">{message}</Body> : null}
      {picked && preview ? (
        <>
          <Caption>{picked.name}</Caption>
          <RestorePreviewCard preview={preview} />
          <AppButton label={TEXT.merge} loading={busy} onPress={() => void restore('merge')} />
          <Caption>{TEXT.mergeDetail}</Caption>
          <AppButton
            label={TEXT.replace}
            variant="danger"
            disabled={busy}
            onPress={confirmReplace}
          />
          <Caption>{TEXT.replaceDetail}</Caption>
        </>
      ) : null}
      <AppButton label={TEXT.back} variant="ghost" onPress={goBack} />
    </AppScreen>
  );
}
