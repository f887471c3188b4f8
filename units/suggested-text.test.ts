/*
 * Checks the blank-field rule first on a single text, where whitespace alone counts as blank, then
 * across a whole form object.
 */
import { textOrSuggestion, withSuggestions } from './suggested-text';

describe('a field left blank means its suggestion', () => {
  it.each([
    ['', 'Nouvelle séance', 'Nouvelle séance'],
    ['   ', 'Bloc principal', 'Bloc principal'],
    ['Seuil mercredi', 'Nouvelle séance', 'Seuil mercredi'],
  ])('%j with the suggestion %j is %j', (text, suggestion, meant) => {
    expect(textOrSuggestion(text, suggestion)).toBe(meant);
  });

  it('fills only the blank fields that have a suggestion, and leaves the form as it was', () => {
    const form = { title: '', repetitions: '3', notes: '', pool: 25 };
    const meant = withSuggestions(form, { title: 'Bloc principal', repetitions: '2' });
    // Only keys present in the suggestions are visited, so notes stays empty and the numeric pool
    // is never trimmed.
    expect(meant).toEqual({ title: 'Bloc principal', repetitions: '3', notes: '', pool: 25 });
    expect(form.title).toBe('');
  });
});
