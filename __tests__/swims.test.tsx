/*
 * Checks how records of the same swim from different sources are shown as one. The fixtures differ
 * by a few hundredths and by source, and the screens have to group them, let the official time win
 * and fill its gaps from the other records. The same sets are opened on the detail screen and on
 * the performance tab, which must tell the same story.
 */
import '../test-support/route-mocks';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Share } from 'react-native';

import type { RaceResult } from '../data/records';
import { aResult } from '../test-support/records';
import { renderScreen, resetApp } from '../test-support/render-route';

beforeEach(resetApp);

/**
 * The three times, 54.20, 54.19 and 54.31, all differ and still belong to one race; the largest
 * gap is 0.12 s.
 */
const typed = aResult({ id: 'result-1', timeMs: 54_200 });
const live = aResult({
  id: 'liveffn-9-100-crawl',
  timeMs: 54_190,
  status: 'PROVISIONAL',
  source: 'LIVEFFN_PROVISIONAL',
  syncStatus: 'SYNCED',
  splits: [{ distance: 50, timeMs: 26_100 }],
});
const official = aResult({
  id: 'ffn-1',
  timeMs: 54_310,
  status: 'OFFICIAL',
  source: 'FFN_PUBLIC_PAGE',
  syncStatus: 'SYNCED',
});
const swim: RaceResult[] = [typed, live, official];

describe('result detail of a race seen from several sources', () => {
  // The difference is official minus provisional: 54.31 − 54.19 = +0.12. The rows are ordered by
  // source, not by time: official, provisional, personal.
  it('shows the difference and lists every record, the one that counts first', async () => {
    await renderScreen('/result/ffn-1', { results: swim });
    expect(screen.getByText('54.31 officiel · provisoire 54.19 (+0.12 s)')).toBeVisible();
    expect(screen.getByText('Sources de cette course')).toBeVisible();
    // Anchored at both ends, so the summary line with both times does not match and only the rows
    // are collected.
    const rows = screen.getAllByText(/^\d+\.\d{2} · (officiel|provisoire|personnel)$/);
    expect(rows.map((row) => row.props.children)).toEqual([
      '54.31 · officiel',
      '54.19 · provisoire',
      '54.20 · personnel',
    ]);
    expect(screen.getByText('RETENU')).toBeVisible();
    // The official record has no splits: the swim shows the live one's.
    expect(screen.getByText('50 m : 26.10')).toBeVisible();
    // The federation record stays read-only.
    expect(screen.queryByRole('button', { name: 'Modifier' })).toBeNull();
  });

  it('says a personal record is confirmed by the federation, and keeps it editable', async () => {
    const view = await renderScreen('/result/ffn-1', { results: swim });
    const open = screen.getAllByRole('button', { name: 'Voir cet enregistrement' });
    // The personal record is listed last, so the last button leads to it.
    fireEvent.press(open[open.length - 1]!);
    await waitFor(() => expect(view.getPathname()).toBe('/result/result-1'));
    expect(screen.getAllByText('Confirmé par la FFN').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Modifier' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Supprimer' })).toBeVisible();
  });

  // Without the official record the other two still form one race, but a live time confirms
  // nothing.
  it('does not say confirmed while only a live record matches', async () => {
    await renderScreen('/result/result-1', { results: [typed, live] });
    expect(screen.getByText('Sources de cette course')).toBeVisible();
    expect(screen.queryByText('Confirmé par la FFN')).toBeNull();
  });
});

describe('performance tab', () => {
  it('shows the race once, by its official time, with the provisional one beside it', async () => {
    await renderScreen('/performance?event=100-crawl-50', { results: swim });
    expect(await screen.findByText('Historique')).toBeVisible();
    // Three records give one entry, and a single swim is not enough to start the curve.
    expect(screen.getAllByRole('button', { name: 'Voir le résultat' })).toHaveLength(1);
    expect(screen.getByText('54.31 officiel · provisoire 54.19 (+0.12 s)')).toBeVisible();
    expect(screen.getByText('La courbe commence avec la deuxième performance.')).toBeVisible();
  });
});

describe('a final typed by hand and the same swim from the federation page', () => {
  const day = { date: '2026-06-14', competition: 'Championnats régionaux' };
  // Each typed time is close to its page time (60.31 and 60.35, 59.38 and 59.44), while heat and
  // final lie about 0.9 s apart.
  const typedHeat = aResult({ id: 'typed-heat', timeMs: 60_310, rank: 5, ...day });
  const typedFinal = aResult({
    id: 'typed-final',
    timeMs: 59_380,
    round: 'finale',
    rank: 2,
    entryTimeMs: 60_500,
    ...day,
  });
  const pageHeat = aResult({
    id: 'page-heat',
    timeMs: 60_350,
    status: 'OFFICIAL',
    source: 'FFN_PUBLIC_PAGE',
    syncStatus: 'SYNCED',
    points: 912,
    ...day,
  });
  // The spread copies the heat's round as well, so the page record does not say that this is a
  // final; that has to come from the typed one.
  const pageFinal = aResult({ ...pageHeat, id: 'page-final', timeMs: 59_440, points: 951 });
  const results = [typedHeat, typedFinal, pageHeat, pageFinal];

  it('shows on the detail the page’s official time with the round, place and entry time typed', async () => {
    await renderScreen('/result/page-final', { results });
    // Time and points come from the page record; round, place and entry time come from typedFinal,
    // whose 60_500 ms reads 1:00.50.
    expect(screen.getByText('Finale · 2e · 59.44 officiel')).toBeVisible();
    expect(screen.getByText('Tour : finale · classement 2 · points 951')).toBeVisible();
    expect(screen.getByText('Temps d’engagement : 1:00.50')).toBeVisible();
  });

  it('shares the swim as the detail tells it', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await renderScreen('/result/page-final', { results });
    fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share.mock.calls[0]![0]).toMatchObject({
      message:
        '100 m nage libre · bassin 50 m · 59.44 (RP) · 14/06/2026 · Championnats régionaux · finale · 2e · 951 pts',
    });
    // This file has no general clean-up of spies, so the test undoes its own.
    share.mockRestore();
  });

  it('reads the heat and the final apart in the history', async () => {
    await renderScreen('/performance?event=100-crawl-50', { results });
    expect(await screen.findByText('Historique')).toBeVisible();
    // Four records make two swims, one heat and one final.
    expect(screen.getAllByRole('button', { name: 'Voir le résultat' })).toHaveLength(2);
    expect(screen.getByText('Finale · 2e')).toBeVisible();
    expect(screen.getByText('Série · 5e')).toBeVisible();
  });
});
