/*
 * Summarises the swimmer's profile, federation link, pending sync work and goals, and leads to the
 * settings, import and restore screens. Nearly all of it is read from the store and drawn
 * directly; goals are first turned into standings by combining them with the counted results. The
 * one operation carried out here is the data export, which passes the current store state and a
 * sharing function to exportUserData and reports how it ended in an alert.
 */
import { router, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { exportUserData } from '../../data/export';
import { closedGoals, goalStandings } from '../../data/goal-view';
import { federationProviderLabel } from '../../data/labels';
import { useAppStore } from '../../data/store';
import { countedResults } from '../../data/swims';
import {
  AppButton,
  AppScreen,
  Badge,
  Body,
  Caption,
  Card,
  PoolBadge,
  SectionTitle,
  showAlert,
  spacing,
  Title,
} from '../../ui';
import { GoalsCard } from '../../ui/home';
import { shareFile } from '../../ui/share-file';
import { formatCount, frenchText, withUnit } from '../../units';

const GOALS_TITLE = 'Mes objectifs';
const NO_GOAL = 'Aucun objectif pour l’instant.';
const ADD_GOAL = 'Ajouter un objectif';

/** "1 opération locale en attente · 0 entrée de journal", with agreeing plurals. */
function pendingWorkText(queued: number, logged: number): string {
  // Each count goes through formatCount with its own pair of noun forms, because the two numbers
  // vary independently: 1 operation can stand beside 12 entries. The words after each noun do not
  // change with the number.
  return `${formatCount(queued, 'opération locale', 'opérations locales')} en attente · ${formatCount(logged, 'entrée', 'entrées')} de journal`;
}

const EXPORT_DONE_TITLE = 'Export terminé';
const EXPORT_SHARED_MESSAGE = 'Le fichier JSON a été préparé sans donnée secrète.';
const EXPORT_UNAVAILABLE_MESSAGE = 'Le partage de fichiers est indisponible sur cet appareil.';
const EXPORT_FAILED_TITLE = 'Export impossible';
const EXPORT_FAILED_MESSAGE =
  'Le fichier d’export n’a pas pu être préparé ni partagé. Vérifie l’espace libre de l’appareil, puis réessaie.';

export default function ProfileScreen() {
  const profile = useAppStore((state) => state.profile);
  // Only the lengths are selected, so the screen renders again when a count changes and not when
  // an entry is modified in place of another.
  const queued = useAppStore((state) => state.syncQueue.length);
  const logged = useAppStore((state) => state.syncLog.length);
  const goals = useAppStore((state) => state.goals);
  const results = useAppStore((state) => state.results);
  // Derived here and not inside the store selectors: a selector that builds a new array on each
  // call never returns the same reference, which makes the store hook see a change each time. The
  // memo recomputes only when goals or results are replaced.
  const standings = useMemo(() => goalStandings(goals, countedResults(results)), [goals, results]);
  const closed = useMemo(() => closedGoals(goals), [goals]);
  const [exporting, setExporting] = useState(false);
  // Undefined both when there is no profile and when the profile has no link; the federation card
  // shows the same "no link" text for the two cases.
  const link = profile?.federationLink;
  const open = (href: Href) => router.push(href);

  // There are three endings. An outcome of 'shared' and any other returned outcome differ only in
  // the message, since a device without file sharing is reported by return value. The failure
  // alert is reached only when something throws.
  async function handleExport() {
    // Set before the first await, so the button shows its loading state while the file is being
    // prepared.
    setExporting(true);
    try {
      // The state is taken with getState at the moment of the press, which gives the export the
      // whole store without subscribing this screen to all of it.
      const outcome = await exportUserData(useAppStore.getState(), shareFile);
      showAlert(
        EXPORT_DONE_TITLE,
        outcome === 'shared' ? EXPORT_SHARED_MESSAGE : EXPORT_UNAVAILABLE_MESSAGE,
      );
    } catch {
      // Writing the file or opening the share sheet failed: nothing was shared
      // or stored. The platform's reason is no help to the user; what to do is.
      showAlert(EXPORT_FAILED_TITLE, EXPORT_FAILED_MESSAGE);
    } finally {
      // Placed in finally so that each of the endings releases the button. The alert is not
      // awaited, so loading does not wait for it to be dismissed.
      setExporting(false);
    }
  }

  // Only the first card depends on a profile. The others are drawn without one, so federation,
  // restore and settings stay reachable.
  return (
    <AppScreen>
      <Title>Profil</Title>
      {profile ? (
        <Card>
          <SectionTitle>{`${profile.firstName} ${profile.lastName}`}</SectionTitle>
          <Caption>{profile.club}</Caption>
          <View style={styles.badges}>
            <PoolBadge pool={profile.primaryPool} />
            <Badge text={profile.level} />
            <Badge text={withUnit(profile.weeklyVolumeKm, 'km/sem.')} />
          </View>
          <Body>{profile.specialties.join(' · ')}</Body>
          <Caption>{frenchText(profile.mainEvents.join(' · '))}</Caption>
        </Card>
      ) : null}
      <Card>
        <SectionTitle>Fédération et imports</SectionTitle>
        <Body>
          {link
            ? `${link.displayLabel} · ${federationProviderLabel(link.provider)}`
            : 'Aucun profil fédéral lié.'}
        </Body>
        <AppButton
          label="Liaison et synchronisation FFN"
          variant="secondary"
          onPress={() => open('/settings/federation')}
        />
        <AppButton
          label="Importer un fichier FFNex"
          variant="secondary"
          onPress={() => open('/settings/import-ffnex')}
        />
        <Caption>{pendingWorkText(queued, logged)}</Caption>
      </Card>
      <GoalsCard title={GOALS_TITLE} standings={standings} closed={closed} empty={NO_GOAL}>
        <AppButton label={ADD_GOAL} variant="secondary" onPress={() => open('/goal/new')} />
      </GoalsCard>
      <Card>
        <SectionTitle>Données locales</SectionTitle>
        <AppButton
          label="Exporter mes données"
          variant="secondary"
          loading={exporting}
          onPress={() => void handleExport()}
        />
        <AppButton
          label="Restaurer une sauvegarde"
          variant="secondary"
          onPress={() => open('/settings/restore')}
        />
      </Card>
      <Card>
        <SectionTitle>Paramètres</SectionTitle>
        <AppButton label="Ouvrir les paramètres" onPress={() => open('/settings')} />
        <AppButton
          label="Confidentialité et données"
          variant="secondary"
          onPress={() => open('/settings/privacy')}
        />
        <AppButton
          label="À propos et limites"
          variant="secondary"
          onPress={() => open('/settings/about')}
        />
      </Card>
    </AppScreen>
  );
}

/**
 * Wrapping lets the three badges continue on a second line when a long level name or a narrow
 * screen leaves too little room.
 */
const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
