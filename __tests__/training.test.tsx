/*
 * Checks the training tab as the athlete uses it: which workouts are listed, in what order, under
 * which filters, and where its buttons lead. Each test seeds the store through `openWith`, which
 * adds the template library after the athlete's own workouts, so templates are present even when
 * the list must not show them. The card titles, read in screen order by `listedTitles`, are the
 * main evidence. Dates for the day and week filters are worked out from the current day, as the
 * screen's own idea of "today" moves too.
 */
import '../test-support/route-mocks';
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { createEmptyData } from '../data/app-store';
import type { AppData, Workout } from '../data/records';
import { aProfile, aWorkout } from '../test-support/records';
import { renderScreen, resetApp } from '../test-support/render-route';
import { calendarWeekOf } from '../training';
import { isoDateOfInstant } from '../units';

const fr = new Intl.NumberFormat('fr-FR');
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

beforeEach(async () => {
  await resetApp();
});

// The athlete's workouts come before the template library, as a fresh install stores them.
const openWith = (data: Partial<AppData>, initialUrl = '/training') =>
  renderScreen(initialUrl, {
    ...data,
    workouts: [...(data.workouts ?? []), ...createEmptyData().workouts],
  });

/**
 * Relies on each card title being a header. The screen's own title is one as well, so it is taken
 * out; what remains keeps the order of the cards.
 */
const listedTitles = () =>
  screen
    .getAllByRole('header')
    .map((header) => header.props.children)
    .filter((title) => title !== 'Entraînements');

const today = isoDateOfInstant(Date.now());
const week = calendarWeekOf(today);
/**
 * Reads the date at midnight UTC, where every day lasts exactly `DAY_MS`, so a clock change cannot
 * make a step shorter or longer. For example, `shift('2020-01-01', 1)` is meant to give
 * 2020-01-02.
 */
const shift = (isoDate: string, days: number) =>
  isoDateOfInstant(Date.parse(`${isoDate}T00:00:00Z`) + days * DAY_MS);

describe('training tab', () => {
  it('lists the personal workouts, latest date first, each on its card', async () => {
    await openWith({
      workouts: [
        aWorkout({ id: 'workout-1', title: 'Aérobie du mardi', date: '2024-03-12' }),
        aWorkout({
          id: 'workout-2',
          title: 'Seuil du jeudi',
          date: '2024-03-14',
          status: 'réalisée',
          pool: 50,
        }),
        aWorkout({ id: 'workout-3', title: 'Technique du lundi', date: '2024-03-11' }),
      ],
    });

    expect(screen.getByText('Planifie, construis et analyse chaque mètre.')).toBeVisible();
    // Stored as the 12th, the 14th and the 11th, listed as 14, 12, 11: the order comes from the
    // date, not from the store.
    expect(listedTitles()).toEqual(['Seuil du jeudi', 'Aérobie du mardi', 'Technique du lundi']);
    expect(screen.getByText('mardi 12 mars')).toBeVisible();
    expect(screen.getAllByText(`${fr.format(800)} m`)).toHaveLength(3);
    expect(screen.getAllByText('75 min')).toHaveLength(3);
    expect(screen.getByText('réalisée')).toBeVisible();
    expect(screen.getAllByRole('button', { name: 'Ouvrir' })).toHaveLength(3);
    // `queryBy` returns null where `getBy` would throw, which makes it the right query for
    // something that must be absent.
    expect(screen.queryByRole('button', { name: 'Marquer réalisée' })).toBeNull();
    expect(screen.queryByText(/Les modèles sont filtrés/)).toBeNull();
  });

  it('filters by day, week, pool and status', async () => {
    // The dates are relative so that the test holds on whatever day it runs. The next Monday is
    // the nearest date outside the week, and the 2024 workout is far outside it.
    const fixture = [
      aWorkout({
        id: 'workout-1',
        title: 'Lundi de la semaine',
        date: week.monday,
        status: 'en cours',
      }),
      aWorkout({ id: 'workout-2', title: 'Lundi suivant', date: shift(week.monday, 7) }),
      aWorkout({ id: 'workout-3', title: 'Du jour', date: today, pool: 50, status: 'partielle' }),
      aWorkout({ id: 'workout-4', title: 'Favorite', date: '2024-01-02', favorite: true }),
    ];
    await openWith({ workouts: fixture });
    // When the test runs on a Monday, "Du jour" and "Lundi de la semaine" share a date and both
    // belong to the day view. Computing the expected titles covers that case.
    const titlesOn = (date: string) => fixture.filter((w) => w.date === date).map((w) => w.title);
    // Looks for the radio inside its own group, so a label used by another filter cannot be
    // pressed by mistake.
    const choose = (group: string, label: string) =>
      fireEvent.press(within(screen.getByLabelText(group)).getByRole('radio', { name: label }));

    choose('Vue', 'Semaine');
    // Both sides are sorted because this step is about membership; on a Monday the two dates are
    // equal and the order would say nothing.
    expect(listedTitles().sort()).toEqual(['Du jour', 'Lundi de la semaine'].sort());
    choose('Vue', 'Jour');
    expect(listedTitles().sort()).toEqual(titlesOn(today).sort());
    // Filters add up, so the view returns to "Liste" before the pool is tried, and the pool to
    // "Tous" before the status.
    choose('Vue', 'Liste');
    choose('Bassin', '50 m');
    expect(listedTitles()).toEqual(['Du jour']);
    choose('Bassin', '25 m');
    expect(listedTitles()).not.toContain('Du jour');
    choose('Bassin', 'Tous');
    choose('Statut', 'Terminées');
    // A "partielle" workout counts as finished, and "en cours" still counts as to do.
    expect(listedTitles()).toEqual(['Du jour']);
    choose('Statut', 'À faire');
    expect(listedTitles()).toContain('Lundi de la semaine');
    expect(listedTitles()).not.toContain('Du jour');
    choose('Statut', 'Favoris');
    expect(listedTitles()).toEqual(['Favorite']);
  });

  it('shows the suitable templates under "Modèles", and none before onboarding', async () => {
    // The library is in the store all the same; it is the lack of a profile that leaves the
    // templates view empty.
    await openWith({ profile: null });
    fireEvent.press(screen.getByRole('radio', { name: 'Modèles' }));
    expect(
      screen.getByText(/Les modèles sont filtrés selon ton niveau et ton volume habituel\./),
    ).toBeVisible();
    expect(screen.getByText('Aucune séance dans cette vue')).toBeVisible();
    expect(
      screen.getByText('Crée une séance ou choisis un modèle adapté à ton profil.'),
    ).toBeVisible();
  });

  it('lists templates of the athlete’s level only, and never in the list view', async () => {
    await openWith({ profile: aProfile({ level: 'Régional', weeklyVolumeKm: 15 }) });
    // The default view shows the empty state although the store holds the whole library, which
    // proves templates are kept out of it.
    expect(screen.getByText('Aucune séance dans cette vue')).toBeVisible();
    fireEvent.press(screen.getByRole('radio', { name: 'Modèles' }));
    // Equal dates keep the library's order; 4 000 m asks for 18 km a week.
    expect(listedTitles().slice(0, 3)).toEqual([
      'Sprint 50/100 — vitesse maximale',
      'Sprint 50/100 — départs et 15 m',
      'Technique performance — départs',
    ]);
  });

  it('opens the three ways of making a workout and the empty state’s action', async () => {
    const view = await openWith({});
    fireEvent.press(screen.getByRole('button', { name: 'Saisie rapide' }));
    expect(view.getPathname()).toBe('/training/quick');
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    fireEvent.press(screen.getByRole('button', { name: 'Proposer une séance' }));
    expect(view.getPathname()).toBe('/training/generate');
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    // With no workouts, two buttons bear the same name: one in the header and one in the empty
    // state, in that order on screen.
    const [headerButton, emptyButton] = screen.getAllByRole('button', { name: 'Créer une séance' });
    expect(emptyButton).toBeDefined();
    // The fallback only satisfies the type checker; the assertion above has already made sure that
    // the second button exists.
    fireEvent.press(emptyButton ?? headerButton!);
    expect(view.getPathname()).toBe('/training/new');
  });

  it('draws only the visible cards of a long history', async () => {
    // One workout a day from 2020-01-01, so index 1999 has the latest date and must come first
    // although it was stored last among them.
    const many: Workout[] = Array.from({ length: 2000 }, (_, index) =>
      aWorkout({
        id: `workout-${index}`,
        title: `Séance ${index}`,
        date: shift('2020-01-01', index),
      }),
    );
    await openWith({ workouts: many });
    const drawn = screen.getAllByRole('button', { name: 'Ouvrir' }).length;
    expect(drawn).toBeGreaterThan(0);
    // A loose bound: it fails if all 2000 cards are rendered, without fixing how many the list
    // draws at first.
    expect(drawn).toBeLessThan(100);
    expect(listedTitles()[0]).toBe('Séance 1999');
  });
});
