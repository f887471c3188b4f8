/*
 * Renders the insight card from one complete fixture and checks the French text a swimmer would
 * read. The cases spread that fixture and override a few fields, which ties a changed line to the
 * field that caused it. They cover the full layout, source wording, optional sections, missing
 * period dates and the confidence badge.
 */
import { render, screen } from '@testing-library/react-native';

import type { Insight } from '../../data/records';
import { InsightCard } from './insight-card';

/**
 * Metric and metricValue describe the same change: -330 ms is the 0.33 s gain in the sentence. The
 * card prints the sentence, so altering the number alone changes no expectation.
 */
const insight: Insight = {
  id: 'insight-100-crawl-50',
  eventKey: '100-crawl-50',
  eventLabel: '100 m nage libre',
  pool: 50,
  trend: 'stabilité',
  confidence: 'faible',
  sampleCount: 3,
  periodLabel: '2 mois',
  periodStart: '2026-10-10',
  periodEnd: '2026-12-05',
  metric: 'Moyenne récente 0.33 s plus rapide que la période précédente',
  metricName: 'deltaMs',
  metricValue: -330,
  observation: 'Tes temps restent stables.',
  action: 'Garde le même plan.',
  limits: 'Analyse de 3 résultats en bassin de 50 m uniquement. Écart-type 0.50 s.',
  outliers: [],
  sourceSummary: 'PERSONAL: 3 · statuts sans officiel',
  generatedAt: '2026-12-22T10:00:00.000Z',
};

describe('InsightCard', () => {
  it('lays out the insight from title to sources', () => {
    render(<InsightCard insight={insight} />);
    for (const text of [
      'Analyse de l’épreuve',
      'Confiance faible',
      'Tes temps restent stables.',
      'Épreuve 100 m nage libre · bassin 50 m · 10/10/2026 → 05/12/2026',
      '3 résultats · 2 mois · Moyenne récente 0.33 s plus rapide que la période précédente',
      'Garde le même plan.',
      insight.limits,
      'Sources : Résultat personnel (3) · statuts sans officiel',
    ]) {
      // The text matcher collapses whitespace by default, so the plain spaces above also match
      // non-breaking ones that French typography puts in the rendered text.
      expect(screen.getByText(text)).toBeVisible();
    }
  });

  it('agrees the count of a lone result and never shows a code', () => {
    render(
      <InsightCard
        insight={{
          ...insight,
          sampleCount: 1,
          sourceSummary: 'FFN_PUBLIC_PAGE: 1 · statuts OFFICIAL + PROVISIONAL',
        }}
      />,
    );
    // Anchored at the start so that the singular is checked right after the count; "1 résultats"
    // would not match.
    expect(screen.getByText(/^1 résultat · 2 mois/)).toBeVisible();
    expect(
      screen.getByText('Sources : Résultat FFN officiel (1) · statuts officiel + provisoire'),
    ).toBeVisible();
    // Two or more capitals followed by an underscore mark a raw source code: FFN_PUBLIC_PAGE would
    // match, while the "FFN" in the readable label does not.
    expect(screen.queryByText(/[A-Z]{2,}_/)).toBeNull();
  });

  it('shows the pacing sentence under the observation only when the insight has one', () => {
    const pacing =
      'Sur tes 4 dernières courses avec passages, le second 100 est en moyenne 5 % plus lent que le premier.';
    const { rerender } = render(<InsightCard insight={insight} />);
    // The query variant returns null when nothing matches, where getByText would throw, so it can
    // assert absence.
    expect(screen.queryByText('Répartition des passages')).toBeNull();
    rerender(<InsightCard insight={{ ...insight, pacingObservation: pacing }} />);
    expect(screen.getByText('Répartition des passages')).toBeVisible();
    expect(screen.getByText(pacing)).toBeVisible();
  });

  it('names the missing ends of the period', () => {
    // Overrides placed after the spread win even when undefined, which removes the fixture's
    // dates.
    render(<InsightCard insight={{ ...insight, periodStart: undefined, periodEnd: undefined }} />);
    expect(
      screen.getByText('Épreuve 100 m nage libre · bassin 50 m · début inconnu → fin inconnue'),
    ).toBeVisible();
  });

  it('leaves out the event line without a label and the sources line without a summary', () => {
    render(<InsightCard insight={{ ...insight, eventLabel: '', sourceSummary: '' }} />);
    expect(screen.queryByText(/^Épreuve /)).toBeNull();
    expect(screen.queryByText(/^Sources : /)).toBeNull();
  });

  it.each([
    ['élevée', 'success'],
    ['moyenne', 'accent'],
  ] as const)('gives a confidence %s the %s badge', (confidence, tone) => {
    // The colour is the success tone's background, searched for in the serialised tree. The
    // "moyenne" case therefore proves that the badge is not the success one, without checking the
    // accent colour itself.
    const { toJSON } = render(<InsightCard insight={{ ...insight, confidence }} />);
    const success = JSON.stringify(toJSON()).includes('#E8F8F0');
    expect(success).toBe(tone === 'success');
    expect(screen.getByText(`Confiance ${confidence}`)).toBeVisible();
  });
});
