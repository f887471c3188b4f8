/*
 * Runs real parser output through the draft builder and checks content, notes and duration, then
 * checks that a new id steps past the stored ones.
 */
import { parseQuickWorkout, quickWorkoutSeries } from './quick-parser';
import { buildQuickWorkoutDraft, newQuickWorkoutId } from './quick-workout';

describe('the quick draft', () => {
  it('turns the sample text into a 2 750 m draft of 61 minutes', () => {
    const text = [
      '800 échauffement',
      "8x100 crawl départ 1'20 descendant 1 à 4 deux fois",
      '12x50 jambes palmes récup 15 secondes',
      '6x25 départ plongé allure 100',
      '400 souple',
    ].join('\n');
    const lines = parseQuickWorkout(text);
    // 800 + 8x100 + 12x50 + 6x25 + 400 makes 2,750 m, and 2750 / 45 = 61.1 rounds to 61. The "deux
    // fois" belongs to the descending pattern and does not double the 8x100.
    expect(buildQuickWorkoutDraft(lines, { id: 'quick-workout-1', date: '2025-03-12' })).toEqual({
      id: 'quick-workout-1',
      title: 'Séance saisie rapidement',
      date: '2025-03-12',
      pool: 50,
      objective: 'À préciser',
      estimatedDurationMinutes: 61,
      notes: 'Importée depuis la saisie rapide',
      status: 'brouillon',
      items: quickWorkoutSeries(lines),
    });
  });

  it('stores the blocks of a whiteboard text and keeps its unread lines in the notes', () => {
    const lines = parseQuickWorkout(
      "Échauffement au choix\n400 souple\n3x(4x50 crawl r 15'')\ntout en souplesse",
    );
    const draft = buildQuickWorkoutDraft(lines, { id: 'quick-workout-1', date: '2025-03-12' });
    expect(draft.notes).toBe(
      'Importée depuis la saisie rapide\nÉchauffement au choix\ntout en souplesse',
    );
    expect(draft.items.map((item) => item.kind)).toEqual(['series', 'group']);
    // 400 + 3 x (4 x 50) = 1,000 m, and 1000 / 45 = 22.2 rounds to 22; the two unread lines add no
    // distance.
    expect(draft.estimatedDurationMinutes).toBe(22);
  });

  it('picks an id that no stored workout has', () => {
    const stored = [{ id: 'quick-workout-1000' }, { id: 'quick-workout-1001' }];
    // 1000 and 1001 are both taken, so the number climbs to the first free one.
    expect(newQuickWorkoutId(stored, 1000)).toBe('quick-workout-1002');
    expect(newQuickWorkoutId([], 1000)).toBe('quick-workout-1000');
  });
});
