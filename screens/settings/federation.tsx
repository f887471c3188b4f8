/*
 * Lets the user check the FFN connector, search it for athletes matching the stored profile, and
 * link or unlink one of them. The connector status is fetched once after mounting and again on
 * refresh. A search fills the candidate list, picking a card sets the selected id, and only then
 * does the confirm button appear. Linking asks the provider for the chosen athlete before anything
 * is written to the store, and the linked card is drawn from the stored profile, not from local
 * state. Status checks, searches, links and failed unlinks all report through one message line, so
 * the latest outcome replaces the one before.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import {
  athleteSearchQueryOf,
  connectorUnavailableMessage,
  federationLinkOf,
  OfficialFFNProvider,
  unlinkedProfile,
  type AthleteCandidate,
  type ConnectorStatus,
} from '../../connectors';
import { STORAGE_ERROR_FALLBACK } from '../../data/app-store';
import { env } from '../../data/config';
import { isDeveloperBuild } from '../../data/public-config';
import { useAppStore } from '../../data/store';
import { userMessage } from '../../data/user-message';
import { AppButton, AppScreen, Body, Title, useBusyAction } from '../../ui';
import { CandidateCard, ConnectorCard, LinkedProfileCard } from '../../ui/federation';
import { frenchText } from '../../units';

const TEXT = {
  title: 'Liaison FFN',
  rule: 'Tidewell ne relie jamais ton profil sur le seul prénom et nom. La licence exacte passe en premier, puis prénom, nom et date de naissance, puis club et catégorie — et c’est toujours toi qui confirmes.',
  choose: 'Choisis puis confirme le bon profil.',
  none: 'Aucun candidat trouvé.',
  searchFailed: 'Recherche impossible.',
  linked: 'Profil fédéral lié.',
  linkFailed: 'Liaison impossible.',
  confirm: 'Confirmer la liaison',
  back: 'Retour au profil',
} as const;

export default function FederationSettingsScreen() {
  const profile = useAppStore((state) => state.profile);
  const updateProfile = useAppStore((state) => state.updateProfile);
  const linkAthlete = useAppStore((state) => state.linkAthlete);
  const [status, setStatus] = useState<ConnectorStatus>();
  const [checkFailed, setCheckFailed] = useState(false);
  const developerBuild = isDeveloperBuild(env);
  const [candidates, setCandidates] = useState<AthleteCandidate[]>([]);
  const [selectedId, setSelectedId] = useState<string>();
  const [message, setMessage] = useState('');
  // Search and link share one busy state; each reports its failure as the message.
  const { busy, run: runBusy } = useBusyAction();

  // A success also clears the message line, including text left there by a search or a link. A
  // failure leaves the previous status in place and raises the flag beside it, so the card
  // receives both.
  const refreshStatus = useCallback(async () => {
    try {
      setStatus(await new OfficialFFNProvider().getStatus());
      setCheckFailed(false);
      setMessage('');
    } catch (error) {
      setCheckFailed(true);
      setMessage(connectorUnavailableMessage(error, developerBuild));
    }
  }, [developerBuild]);

  // The check runs from a zero-delay timer, after the effect itself has returned. The cleanup
  // cancels a timer that has not fired yet, so leaving the screen at once starts no request.
  useEffect(() => {
    const timer = setTimeout(() => void refreshStatus(), 0);
    return () => clearTimeout(timer);
  }, [refreshStatus]);

  const search = () => {
    const query = athleteSearchQueryOf(profile);
    // Without a query built from the profile, nothing runs and the screen keeps its present list
    // and message.
    if (!query) return;
    void runBusy(async () => {
      // The selection goes before the request starts, which hides the confirm button while the
      // search runs and stops an id from the old list being carried over to the new one.
      setSelectedId(undefined);
      try {
        const found = await new OfficialFFNProvider().searchAthletes(query);
        setCandidates(found);
        setMessage(found.length > 0 ? TEXT.choose : TEXT.none);
      } catch (error) {
        setCandidates([]);
        setMessage(userMessage(error, TEXT.searchFailed));
      }
    });
  };

  const link = () => {
    // The selected id must still belong to the list on screen; an undefined selection matches no
    // candidate. That check is what makes the cast below sound.
    if (!profile || !candidates.some((candidate) => candidate.id === selectedId)) return;
    const id = selectedId as string;
    void runBusy(async () => {
      try {
        // Two different functions share this name: the provider's call returns the candidate, then
        // the store's saves the link built from it. If the first one throws, the store is not
        // touched.
        const candidate = await new OfficialFFNProvider().linkAthlete(id);
        await linkAthlete(federationLinkOf(candidate));
        setMessage(TEXT.linked);
      } catch (error) {
        setMessage(userMessage(error, TEXT.linkFailed));
      }
    });
  };

  const unlink = () => {
    // Unlinking stays outside the shared busy state and writes a message only when the update
    // fails.
    if (!profile) return;
    updateProfile(unlinkedProfile(profile)).catch((error: unknown) =>
      setMessage(userMessage(error, STORAGE_ERROR_FALLBACK)),
    );
  };

  return (
    <AppScreen>
      <Title>{TEXT.title}</Title>
      <Body>{TEXT.rule}</Body>
      <ConnectorCard
        status={status}
        checkFailed={checkFailed}
        developerBuild={developerBuild}
        busy={busy}
        onSearch={search}
        onRefresh={() => void refreshStatus()}
      />
      {profile?.federationLink ? (
        <LinkedProfileCard link={profile.federationLink} onUnlink={unlink} />
      ) : null}
      {candidates.map((candidate) => (
        <CandidateCard
          key={candidate.id}
          candidate={candidate}
          selected={candidate.id === selectedId}
          onSelect={() => setSelectedId(candidate.id)}
        />
      ))}
      {selectedId ? <AppButton label={TEXT.confirm} loading={busy} onPress={link} /> : null}
      {message ? <Body accessibilityLiveRegion="polite">{frenchText(message)}</Body> : null}
      <AppButton
        label={TEXT.back}
        variant="ghost"
        onPress={() => router.replace('/(tabs)/profile')}
      />
    </AppScreen>
  );
}
