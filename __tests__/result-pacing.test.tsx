/*
 * Opens the result detail with a race and a faster swim of the same event, then checks the pacing
 * comparison and the sharing of the race. `open` seeds all the results but shows only the one
 * whose id is in the URL, so the record reaches the screen through the data alone. Passages are
 * stored as times since the start; laps, halves and gaps are derived from them and the final time.
 * The spies on `Alert` and `Share` are shared by all the cases and are cleared before each.
 */
import '../test-support/route-mocks';
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Share } from 'react-native';

import type { RaceResult } from '../data/records';
import { aResult } from '../test-support/records';
import { renderScreen, resetApp } from '../test-support/render-route';

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const shareSpy = jest.spyOn(Share, 'share');

beforeEach(async () => {
  // Clearing forgets the calls but keeps the silent implementation, which is set only once. The
  // share spy is reset instead, so that an outcome set by one case does not carry over.
  alertSpy.mockClear();
  shareSpy.mockReset();
  await resetApp();
});

/**
 * No passage is stored for the finish, so the last lap comes from the total: 123.52 − 92.10 =
 * 31.42.
 */
const race = aResult({
  id: 'result-race',
  distance: 200,
  timeMs: 123_520,
  date: '2025-12-06',
  competition: 'Championnats de Bretagne',
  round: 'finale',
  rank: 3,
  splits: [
    { distance: 50, timeMs: 28_900 },
    { distance: 100, timeMs: 60_120 },
    { distance: 150, timeMs: 92_100 },
  ],
});
/**
 * At 2:01.00 it beats the race by 2.52 s, which makes it the personal best that the laps are
 * compared with.
 */
const record = aResult({
  id: 'result-record',
  distance: 200,
  timeMs: 121_000,
  date: '2025-06-14',
  competition: 'Meeting d’été',
  splits: [
    { distance: 50, timeMs: 28_800 },
    { distance: 100, timeMs: 59_900 },
    { distance: 150, timeMs: 91_550 },
  ],
});

const open = (results: RaceResult[], id: string) => renderScreen(`/result/${id}`, { results });

describe('pacing on the result detail', () => {
  it('shows the halves and each lap beside the record’s', async () => {
    await open([record, race], 'result-race');
    // The second half is the total minus the 100 m passage: 123.52 − 60.12 = 63.40, and 63.40 −
    // 60.12 = +3.28 s.
    expect(screen.getByText('1er 100 : 1:00.12 · 2e 100 : 1:03.40 · écart +3.28 s')).toBeVisible();
    expect(
      screen.getByText('Record personnel : 2:01.00 le 14/06/2025 · Meeting d’été'),
    ).toBeVisible();
    // Cells run lap, lap time, time since the start, gap, record lap. For the fourth lap: 31.42 −
    // 29.45 = +1.97 s.
    const rows = screen.getAllByRole('row');
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/./)
          .map((cell) => cell.props.children),
      ),
    ).toEqual([
      ['1er 50', '28.90', '28.90', '+0.10 s', 'RP 28.80'],
      ['2e 50', '31.22', '1:00.12', '+0.12 s', 'RP 31.10'],
      ['3e 50', '31.98', '1:32.10', '+0.33 s', 'RP 31.65'],
      ['4e 50', '31.42', '2:03.52', '+1.97 s', 'RP 29.45'],
    ]);
    expect(screen.getByText('Plus grand écart : +1.97 s au 4e 50')).toBeVisible();
  });

  it('shows passages that do not add up as typed, with a note and no laps', async () => {
    // The 100 m entry holds a lap time instead of the time since the start. It is still above
    // 28.90, so checking that passages increase would not catch it: it would make a lap of 2.32 s.
    const typedAsLap = {
      ...race,
      splits: [
        { distance: 50, timeMs: 28_900 },
        { distance: 100, timeMs: 31_220 },
        { distance: 150, timeMs: 92_100 },
      ],
    };
    await open([record, typedAsLap], 'result-race');
    expect(screen.getByText('100 m : 31.22')).toBeVisible();
    expect(
      screen.getByText(
        'Le passage à 100 m (31.22) ne s’ajoute pas au précédent : un passage est le temps depuis le départ.',
      ),
    ).toBeVisible();
    expect(screen.queryByRole('row')).toBeNull();
    expect(screen.queryByText(/^1er 100/)).toBeNull();
  });

  it('shows nothing of it for a race without passages', async () => {
    await open([record, { ...race, splits: undefined }], 'result-race');
    // Finding the final time first proves that the detail has rendered, so the missing section is
    // not just a blank screen.
    expect(screen.getByRole('header', { name: '2:03.52' })).toBeVisible();
    expect(screen.queryByText('Répartition de la course')).toBeNull();
  });

  it('says the record has no laps to compare', async () => {
    // The record is still named, but without its passages the gap column has to go.
    await open([{ ...record, splits: undefined }, race], 'result-race');
    expect(
      screen.getByText(
        'Record personnel : 2:01.00 le 14/06/2025 · Meeting d’été. Le record n’a pas de passages comparables.',
      ),
    ).toBeVisible();
    expect(screen.queryByText('Écart RP')).toBeNull();
  });
});

describe('sharing a race', () => {
  it('sends the race as one French line through the share sheet', async () => {
    shareSpy.mockResolvedValue({ action: Share.sharedAction });
    await open([record, race], 'result-race');
    fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    await waitFor(() => expect(shareSpy).toHaveBeenCalledTimes(1));
    // The message lists lap times, not the stored passages: 60.12 − 28.90 gives 31.22.
    expect(shareSpy.mock.calls[0]![0]).toMatchObject({
      message:
        '200 m nage libre · bassin 50 m · 2:03.52 · 06/12/2025 · Championnats de Bretagne · finale · 3e · passages 28.90 / 31.22 / 31.98 / 31.42',
    });
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('reports a share sheet that fails', async () => {
    shareSpy.mockRejectedValue(new Error('Aucune application de partage.'));
    await open([race], 'result-race');
    fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    await waitFor(() =>
      expect(alertSpy.mock.calls[0]?.slice(0, 2)).toEqual([
        'Partage impossible',
        'Ni le partage ni le presse-papiers ne sont disponibles ici.',
      ]),
    );
  });
});
