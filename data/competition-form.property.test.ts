/*
 * Generates event lists and free text for the events parser and checks rules that must hold for
 * all of them: a typed list reads back unchanged, a refusal names the right part, and an accepted
 * distance survives JSON. The time is fixed so that the ids of new events can be predicted.
 */
import * as fc from 'fast-check';

import {
  parseCompetitionEvents,
  unknownEventMessage,
  UNKNOWN_EVENT_TITLE,
} from './competition-form';
import type { CompetitionEvent, Stroke } from './records';

const NOW_MS = Date.parse('2024-03-12T08:00:00.000Z');
const STROKES: Stroke[] = ['crawl', 'dos', 'brasse', 'papillon', 'quatre nages'];

/**
 * Zero to two spaces or tabs, so a generated part can be as tight as "100mdos".
 */
const blanks = fc.stringMatching(/^[ \t]{0,2}$/);
const anEvent = fc.record({
  distance: fc.integer({ min: 1, max: 10_000 }),
  stroke: fc.constantFrom(...STROKES),
});
/** How a user may type an event: any case, any blanks around the digits and the m. */
function typed(event: { distance: number; stroke: Stroke }) {
  // Blanks go around the pieces but not inside "quatre nages", because two spaces there are
  // refused.
  return fc
    .tuple(blanks, blanks, fc.constantFrom('m', 'M'), blanks, fc.boolean(), blanks)
    .map(
      ([before, afterDigits, m, afterM, upper, after]) =>
        `${before}${event.distance}${afterDigits}${m}${afterM}${upper ? event.stroke.toUpperCase() : event.stroke}${after}`,
    );
}

describe('the competition events grammar', () => {
  it('reads back every list of events however it is typed, keeping stored ids by position', () => {
    // chain builds one typed text for each event, so parts and events keep the same length and
    // order. The stored count varies on its own from 0 to 6: with 2 stored and 3 typed, the third
    // event gets a new id ending in -2.
    fc.assert(
      fc.property(
        fc
          .array(anEvent, { minLength: 1, maxLength: 6 })
          .chain((events) =>
            fc.tuple(fc.constant(events), fc.tuple(...events.map(typed)), fc.nat({ max: 6 })),
          ),
        ([events, parts, storedCount]) => {
          const stored: CompetitionEvent[] = Array.from({ length: storedCount }, (_, index) => ({
            id: `event-stored-${index}`,
            distance: 50,
            stroke: 'dos',
          }));
          const outcome = parseCompetitionEvents(parts.join(','), stored, NOW_MS);
          expect(outcome).toEqual({
            ok: true,
            events: events.map((event, index) => ({
              id: index < storedCount ? `event-stored-${index}` : `event-${NOW_MS}-${index}`,
              ...event,
            })),
          });
        },
      ),
    );
  });

  it('never throws; a refusal names the first part it could not read, trimmed', () => {
    // The first alphabet holds only characters the grammar uses, which makes near misses likely;
    // the second tries arbitrary Unicode.
    const anyText = fc.oneof(
      fc.string({
        unit: fc.constantFrom(...'0123456789 mM,crawldosbrassepapillonquatre nages'),
        maxLength: 40,
      }),
      fc.string({ unit: 'grapheme', maxLength: 30 }),
    );
    fc.assert(
      fc.property(anyText, (text) => {
        const outcome = parseCompetitionEvents(text, [], NOW_MS);
        if (outcome.ok) {
          // Each comma-separated part must give one event, so none is dropped silently.
          expect(outcome.events).toHaveLength(text.split(',').length);
          for (const event of outcome.events) {
            expect(STROKES).toContain(event.stroke);
            expect(Number.isSafeInteger(event.distance)).toBe(true);
          }
          return;
        }
        // Parsing each part alone gives the expected answer: the first one refused by itself is
        // the one the whole text must name.
        const firstBad = text
          .split(',')
          .map((part) => part.trim())
          .find((part) => !parseCompetitionEvents(part, [], NOW_MS).ok);
        expect(firstBad).toBeDefined();
        expect(outcome.error).toEqual({
          title: UNKNOWN_EVENT_TITLE,
          message: unknownEventMessage(firstBad ?? ''),
        });
      }),
    );
  });

  // A distance of hundreds of digits reads as Infinity, which JSON stores as null:
  // the saved competition would come back without a distance.
  it('refuses a distance that is not a usable number, and every accepted one survives JSON', () => {
    // The largest safe integer, 9007199254740991, has 16 digits. The shortest samples can
    // therefore be accepted, while those of 17 digits or more lie beyond it, so the property
    // allows both outcomes.
    fc.assert(
      fc.property(
        fc.stringMatching(/^[1-9][0-9]{15,400}$/),
        fc.constantFrom(...STROKES),
        (digits, stroke) => {
          const outcome = parseCompetitionEvents(`${digits} m ${stroke}`, [], NOW_MS);
          if (outcome.ok) {
            expect(JSON.parse(JSON.stringify(outcome.events))).toEqual(outcome.events);
            expect(Number.isSafeInteger(outcome.events[0]?.distance)).toBe(true);
          } else {
            expect(outcome.error.message).toBe(unknownEventMessage(`${digits} m ${stroke}`));
          }
        },
      ),
    );
  });
});
