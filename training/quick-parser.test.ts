/*
 * Fixes, line by line, how swim sets typed in French shorthand are read. The first groups give
 * parseQuickLine a single line and check its head, strokes, intensities, equipment and times,
 * together with the warnings for what it could not settle. The later ones give parseQuickWorkout a
 * whole text, whose results then go to quickWorkoutItems for the nested items and to
 * quickNoteLines for the lines kept as notes. Totals from calculateWorkout serve as a short proof
 * that blocks were nested and multiplied correctly.
 */
import { assert, property, string } from 'fast-check';
import {
  inlineBlockItems,
  KEPT_AS_NOTE_WARNING,
  parseQuickLine,
  parseQuickWorkout,
  quickNoteLines,
  quickWorkoutItems,
  quickWorkoutSeries,
  STRAY_BRACKET_WARNING,
  UNCLOSED_BLOCK_WARNING,
} from './quick-parser';
import { calculateWorkout } from './workout-totals';

/**
 * These two messages are written out instead of imported, so a change of wording makes the tests
 * fail.
 */
const HEAD_WARNING = 'Répétition ou distance non reconnue';
const STROKE_WARNING = 'Nage non reconnue : à vérifier manuellement';

describe('parseQuickLine on the sample text', () => {
  // Shows the defaults: no count means one repetition, no stroke means 'choix' with a warning, and
  // the surrounding spaces are gone from every stored text.
  it('reads "800 échauffement" as one free-stroke easy swim', () => {
    expect(parseQuickLine('  800 échauffement ', 0)).toEqual({
      series: {
        id: 'quick-0',
        kind: 'series',
        repetitions: 1,
        distance: 800,
        stroke: 'choix',
        workType: 'nage complète',
        intensity: 'facile',
        equipment: [],
        instruction: '800 échauffement',
        originalText: '800 échauffement',
      },
      original: '800 échauffement',
      warnings: [STROKE_WARNING],
    });
  });

  // 1'20 is 60 + 20 = 80 seconds. The figures in "1 à 4" and the words "deux fois" change neither
  // the repetitions nor the times, and they raise no warning.
  it('keeps unread words in the instruction and does not multiply by "deux fois"', () => {
    const line = "8x100 crawl départ 1'20 descendant 1 à 4 deux fois";
    expect(parseQuickLine(line, 1)).toEqual({
      series: {
        id: 'quick-1',
        kind: 'series',
        repetitions: 8,
        distance: 100,
        stroke: 'crawl',
        workType: 'nage complète',
        intensity: 'facile',
        equipment: [],
        departureSeconds: 80,
        instruction: line,
        originalText: line,
      },
      original: line,
      warnings: [],
    });
  });

  it.each([
    [
      '12x50 jambes palmes récup 15 secondes',
      {
        repetitions: 12,
        distance: 50,
        stroke: 'choix',
        workType: 'jambes',
        equipment: ['palmes'],
        recoverySeconds: 15,
        // "récup 15 secondes" is the rest between the repeats, not the effort.
        intensity: 'facile',
      },
    ],
    [
      '6x25 départ plongé allure 100',
      {
        repetitions: 6,
        distance: 25,
        stroke: 'choix',
        intensity: 'allure de course',
        workType: 'départ',
      },
    ],
    ['400 souple', { repetitions: 1, distance: 400, stroke: 'choix', intensity: 'récupération' }],
  ])('reads "%s"', (line, expected) => {
    const result = parseQuickLine(line);
    expect(result.series).toMatchObject(expected);
    // None of these lines names a stroke, so that single warning is expected; everything else was
    // understood.
    expect(result.warnings).toEqual([STROKE_WARNING]);
  });

  // Here "départ" names the kind of work, and the 100 belongs to "allure". The key must be absent
  // altogether.
  it('reads no departure interval when no digits follow "départ"', () => {
    expect(parseQuickLine('6x25 départ plongé allure 100').series).not.toHaveProperty(
      'departureSeconds',
    );
  });
});

describe('the head of a line', () => {
  // "100 x 4" is one swim of 100 m: a single digit is no distance, so the 4 cannot make 100 a
  // count. A zero count is kept as typed, and leading zeros are dropped from a distance.
  it.each([
    ['4 x 100m', 4, 100],
    ['4×100', 4, 100],
    ['4X100 m', 4, 100],
    ['4x100M crawl', 4, 100],
    ['100 x 4', 1, 100],
    ['0x100', 0, 100],
    ['25', 1, 25],
    ['0050 dos', 1, 50],
    ['1500m', 1, 1500],
    ['10x200é', 10, 200],
    ['3x400, crawl', 3, 400],
  ])('"%s" is %i × %i m', (line, repetitions, distance) => {
    expect(parseQuickLine(line).series).toMatchObject({ repetitions, distance });
  });

  // A head must open the line and hold a distance of two to four digits: "8" and "10x5" are too
  // short, "12000" too long. It must not run into a plain letter or an underscore either, although
  // "10x200é" above is accepted.
  it.each([
    '8 crawl',
    'crawl 4x100',
    '12000',
    '100mx',
    '10x5',
    '100_',
    '4x100a',
    '4x 5 crawl',
    'x100',
    '· 4x100',
  ])('"%s" gives no series', (line) => {
    expect(parseQuickLine(line)).toEqual({ original: line, warnings: [HEAD_WARNING] });
  });

  // 400 nines overflow to Infinity as a number, which must not become a repetition count.
  it('refuses a count too long to be a number', () => {
    expect(parseQuickLine(`${'9'.repeat(400)}x100`).warnings).toEqual([HEAD_WARNING]);
  });

  it('reports a blank line as empty', () => {
    expect(parseQuickLine(' \t ', 3)).toEqual({ original: '', warnings: ['Ligne vide'] });
  });
});

describe('words of a line', () => {
  // In "dos crawlé" the second word belongs to backstroke and does not count as crawl. Only a
  // separate "crawl" later in the line makes two strokes, and then none is retained.
  it.each([
    ['200 nl', 'crawl'],
    ['200 Nage Libre', 'crawl'],
    ['200 DOS crawlé', 'dos'],
    ['200 dos crawlé puis crawl', 'choix'],
    ['200 dos', 'dos'],
    ['4x100 brasse', 'brasse'],
    ['200 papillon', 'papillon'],
    ['200 4 nages', 'quatre nages'],
    ['200 4nage', 'quatre nages'],
    ['200 quatre nages', 'quatre nages'],
    ['200 4N', 'quatre nages'],
  ])('"%s" is swum %s', (line, stroke) => {
    const result = parseQuickLine(line);
    expect(result.series?.stroke).toBe(stroke);
    expect(result.warnings).toEqual(
      stroke === 'choix' ? ['Nages combinées (dos / nage libre) : nage au choix, à préciser'] : [],
    );
  });

  // The names follow the order of the line, so "NL/dos" starts with nage libre. Short forms are
  // spelled out in the message.
  it.each([
    ["8x50 pap/NL r 15''", 'papillon / nage libre'],
    ['4x100 NL/dos', 'nage libre / dos'],
    ['200 dos-brasse', 'dos / brasse'],
    ['4x50 nage libre 4 nages', 'nage libre / 4 nages'],
  ])('"%s" names its combined strokes instead of keeping one of them', (line, names) => {
    const result = parseQuickLine(line);
    expect(result.series?.stroke).toBe('choix');
    expect(result.warnings).toEqual([`Nages combinées (${names}) : nage au choix, à préciser`]);
  });

  // A1, A2 and A3 stand for facile, aérobie and seuil. "récup" without a timed rest is an effort,
  // not a pause.
  it.each([
    ['10x25 sprint', 'maximal'],
    ['4x100 A1', 'facile'],
    ['4x100 crawl A2', 'aérobie'],
    ['4x100 crawl a3 départ 1:30', 'seuil'],
    ['100 récup', 'récupération'],
    ['100 récupération', 'récupération'],
  ])('"%s" reads the whiteboard intensity as %s, with no warning about it', (line, intensity) => {
    const result = parseQuickLine(line);
    expect(result.series?.intensity).toBe(intensity);
    // The fragment leaves out the first letter, so it finds the word with or without a capital,
    // singular or plural.
    expect(result.warnings.filter((warning) => warning.includes('ntensit'))).toEqual([]);
  });

  // Two different outcomes: a word or zone that is not understood leaves the default 'facile' and
  // is quoted in the warning, while several known intensities keep one and list them all. "A12" is
  // quoted whole, not read as A1 followed by a 2.
  it.each([
    ['6x50 crawl tempo', 'facile', ['Intensité « tempo » non lue : à préciser']],
    ['4x100 crawl A5', 'facile', ['Intensité « A5 » non lue : à préciser']],
    ['4x100 crawl A12', 'facile', ['Intensité « A12 » non lue : à préciser']],
    [
      '100 crawl souple max',
      'récupération',
      ['Plusieurs intensités (récupération / maximal) : récupération retenue, à vérifier'],
    ],
    [
      '100 crawl facile seuil',
      'facile',
      ['Plusieurs intensités (facile / seuil) : facile retenue, à vérifier'],
    ],
    [
      '100 crawl allure max',
      'allure de course',
      ['Plusieurs intensités (allure de course / maximal) : allure de course retenue, à vérifier'],
    ],
  ])('"%s" keeps %s and says what it could not settle', (line, intensity, warnings) => {
    const result = parseQuickLine(line);
    expect(result.series?.intensity).toBe(intensity);
    expect(result.warnings).toEqual(warnings);
  });

  it.each(['4x100 crawl a2b', '4x100 crawl pa2', '4x100 crawl 4a2'])(
    '"%s" holds no zone: an A and digits inside a word are not one',
    (line) => {
      const result = parseQuickLine(line);
      expect(result.series?.intensity).toBe('facile');
      expect(result.warnings).toEqual([]);
    },
  );

  // Only the intensity is compared, since most of these lines also lack a stroke and would carry
  // that warning.
  it.each([
    ['100 souple max', 'récupération'],
    ['100 facile seuil', 'facile'],
    ['100 aérobie', 'aérobie'],
    ['100 SEUIL', 'seuil'],
    ['100 VO2', 'VO2'],
    ['100 allure max', 'allure de course'],
    ['100 max', 'maximal'],
    ['100 crawl', 'facile'],
  ])('"%s" is at intensity %s', (line, intensity) => {
    expect(parseQuickLine(line).series?.intensity).toBe(intensity);
  });

  // "brasse" begins with "bras" but is not arm work; a separate "bras" is. With both legs and arms
  // in the line, legs win.
  it.each([
    ['4x100 brasse', 'nage complète'],
    ['8x50 bras pull-buoy', 'bras'],
    ['8x50 brasse bras', 'bras'],
    ['8x50 jambes bras', 'jambes'],
    ['8x50 éducatifs dos', 'éducatif'],
    ['4x25 départ plongé', 'départ'],
  ])('"%s" is %s work', (line, workType) => {
    expect(parseQuickLine(line).series?.workType).toBe(workType);
  });

  // Glued words are still found: after "brasse" the remaining "bras" counts as arm work, whereas
  // "brasse" alone does not.
  it.each([
    ['200 brassebras', 'brasse', 'bras'],
    ['200 brasse', 'brasse', 'nage complète'],
    ['8x25 papalmes', 'papillon', 'nage complète'],
  ])('sees overlapping words in "%s"', (line, stroke, workType) => {
    expect(parseQuickLine(line).series).toMatchObject({ stroke, workType });
  });

  // The order comes from the parser, not from the typing: tuba is written first and twice, yet
  // appears once, in fourth place.
  it('lists equipment in a fixed order, once each', () => {
    expect(
      parseQuickLine('400 tuba palmes élastique tuba planche PLAQUETTES pull-buoy').series
        ?.equipment,
    ).toEqual(['palmes', 'plaquettes', 'pull-buoy', 'tuba', 'planche', 'élastique']);
  });

  // After "récup" or "repos" a number needs a unit to be a rest. In the last case the bare 10 is
  // passed over and the 20 s is taken.
  it.each([
    ['100 récup 15', undefined],
    ['100 repos 20s', 20],
    ['100 récup 15 sec', 15],
    ['100 REPOS 30 S', 30],
    ['100 repos20secondes', 20],
    ['100 récup 10 puis repos 20 s', 20],
  ])('"%s" rests %s s', (line, seconds) => {
    expect(parseQuickLine(line).series?.recoverySeconds).toBe(seconds);
  });

  // Without a seconds mark, a departure needs a minutes digit and two seconds digits: "45" is
  // refused, "045" is 45 s and "120" is 1'20, hence 80. Seconds may exceed 59, so 1'75 gives 60 +
  // 75 = 135, but a third digit after the mark makes it unreadable.
  it.each([
    ['100 départ 45', undefined],
    ['100 départ 045', 45],
    ['100 départ 2 00', 120],
    ['100 départ 1:20', 80],
    ['100 départ 120', 80],
    ['100 départ 1’20', 80],
    ["100 DÉPART 1'75", 135],
    ["100 départ 1'205", undefined],
  ])('"%s" leaves every %s s', (line, seconds) => {
    expect(parseQuickLine(line).series?.departureSeconds).toBe(seconds);
  });

  // An e followed by a combining accent must match "é", or text typed on some systems would lose
  // its times.
  it('matches a decomposed accent as the composed one', () => {
    expect(parseQuickLine('100 de\u0301part 1:20 re\u0301cup 10 s').series).toMatchObject({
      departureSeconds: 80,
      recoverySeconds: 10,
      intensity: 'facile',
    });
  });
});

describe('parseQuickWorkout', () => {
  // The blank line uses up position 1, so the backstroke series is quick-2 and the ids of the
  // series have a gap.
  it('gives one result per line, blank lines included, with ids by line position', () => {
    const results = parseQuickWorkout('4x100 crawl\r\n   \n200 dos');
    expect(results.map((r) => r.original)).toEqual(['4x100 crawl', '', '200 dos']);
    expect(results[1]?.warnings).toEqual(['Ligne vide']);
    expect(results[2]?.series?.id).toBe('quick-2');
    expect(quickWorkoutSeries(results).map((s) => s.id)).toEqual(['quick-0', 'quick-2']);
  });

  it('gives one empty line for an empty text', () => {
    expect(parseQuickWorkout('')).toEqual([{ original: '', warnings: ['Ligne vide'] }]);
  });

  // A smaller companion to the property tests: a line without a series must explain itself with
  // exactly one warning.
  it('never throws and keeps its shape for any text', () => {
    assert(
      property(string({ unit: 'grapheme', maxLength: 80 }), (text) => {
        const result = parseQuickLine(text, 7);
        expect(result.original).toBe(text.trim());
        if (result.series) {
          expect(Number.isSafeInteger(result.series.repetitions)).toBe(true);
          expect(result.series.id).toBe('quick-7');
        } else {
          expect(result.warnings).toHaveLength(1);
        }
      }),
    );
  });
});

describe('the whiteboard notation', () => {
  // After the short "r" a bare number is enough, as in "r20". A time with no word before it, such
  // as 1:25, is a send-off, and so is one after "@". The last line gives "départ" both roles: the
  // kind of work and a 60 s interval.
  it.each([
    ["4x50 crawl r 15''", { recoverySeconds: 15 }],
    ['4x50 crawl r:20', { recoverySeconds: 20 }],
    ['4x50 crawl r20', { recoverySeconds: 20 }],
    ["4x50 crawl r 1'", { recoverySeconds: 60 }],
    ["4x50 crawl récup 20''", { recoverySeconds: 20, intensity: 'facile' }],
    ['4x50 crawl repos 30"', { recoverySeconds: 30 }],
    ["10x100 crawl départ 1'30", { departureSeconds: 90 }],
    ["10x100 crawl départ 45''", { departureSeconds: 45 }],
    ["10x100 crawl 1'30''", { departureSeconds: 90 }],
    ['10x100 crawl 1:25', { departureSeconds: 85 }],
    ['10x100 crawl @1:30', { departureSeconds: 90 }],
    ["10x100 crawl @1'30 r 10''", { departureSeconds: 90, recoverySeconds: 10 }],
    ["6x25 départ plongé 1'00", { workType: 'départ', departureSeconds: 60 }],
  ])('"%s" keeps its rest and send-off', (line, expected) => {
    expect(parseQuickLine(line).series).toMatchObject(expected);
  });

  // "br" and "bras" can share a line and mean different things, breaststroke and arms. Equipment
  // keeps its fixed order even when "pb" is typed before "plaq".
  it.each([
    ['4x100 NL', { stroke: 'crawl' }],
    ['4x100 pap', { stroke: 'papillon' }],
    ['4x100 br', { stroke: 'brasse' }],
    ['4x50 bras br', { stroke: 'brasse', workType: 'bras' }],
    ['4x100 4N', { stroke: 'quatre nages' }],
    ['8x50 crawl pb plaq', { equipment: ['plaquettes', 'pull-buoy'] }],
    ['8x50 jambes PM', { workType: 'jambes', equipment: ['palmes'] }],
    ['8x50 crawl pull', { equipment: ['pull-buoy'] }],
    ['4x100 crawl soutenu', { intensity: 'soutenu' }],
  ])('"%s" reads its short forms', (line, expected) => {
    expect(parseQuickLine(line).series).toMatchObject(expected);
  });

  // Short forms need a word boundary, otherwise "brut" would become breaststroke and "pmt" fins.
  it.each([
    ['8x50 brut', 'choix'],
    ['8x50 pmt', 'choix'],
    ['400 4nx', 'choix'],
  ])('"%s" does not read a short form inside a longer word', (line, stroke) => {
    expect(parseQuickLine(line).series).toMatchObject({ stroke, equipment: [] });
  });

  // Each expected figure is the content multiplied through its nesting: 2 × 3 × 200 is 1 200 for
  // the third text. A block may close at the end of a series line, and brackets without a count,
  // as in the last text, repeat nothing.
  it.each([
    ["3x(4x50 crawl r 15'')", 600],
    ['2 × (4x50 crawl + 2x100 dos)', 800],
    ['2x(3x(4x50 crawl))', 1200],
    ["3x(\n  4x50 crawl r 15''\n  100 dos\n)", 900],
    ['Principal : 2x(\n4x50 crawl\n3x(\n100 br\n)\n)', 1000],
    ['2x(\n4x50 crawl\n100 dos)', 600],
    ['4x50 crawl + 2x(100 dos)', 400],
    ['2x(4x50 crawl + 3x(100 dos + 50 br))', 2 * (200 + 3 * 150)],
    ['4x50 crawl (souple + rapide)', 200],
  ])('reads the repeated block of %j into %s m', (text, metres) => {
    const results = parseQuickWorkout(text);
    expect(calculateWorkout(quickWorkoutItems(results)).totalDistance).toBe(metres);
    expect(quickNoteLines(results)).toEqual([]);
  });

  // Ids count text lines, not items: the closing bracket takes position 3 without producing
  // anything, so the series after it is quick-4. The words before the colon become the block's
  // title.
  it('keeps a bracketed set as a block of the series the editor makes', () => {
    const results = parseQuickWorkout("800 souple\nPrincipal : 3x(\n4x50 crawl r 15''\n)\n200 dos");
    expect(quickWorkoutItems(results)).toEqual([
      expect.objectContaining({ id: 'quick-0', kind: 'series', distance: 800 }),
      {
        id: 'quick-1',
        kind: 'group',
        title: 'Principal',
        repetitions: 3,
        items: [
          expect.objectContaining({ id: 'quick-2', repetitions: 4, distance: 50, stroke: 'crawl' }),
        ],
      },
      expect.objectContaining({ id: 'quick-4', stroke: 'dos' }),
    ]);
    // The opening line has the depth of its surroundings, while the content and the closing
    // bracket are one level deeper.
    expect(results.map((result) => result.depth ?? 0)).toEqual([0, 0, 1, 1, 0]);
  });

  it('counts the 600 m of "3x(4x50 …)" among plain lines', () => {
    const text = [
      '800 échauffement',
      "3x(4x50 crawl r 15'')",
      "8x100 crawl départ 1'20",
      '12x50 jambes palmes récup 15 secondes',
      '6x25 départ plongé allure 100',
    ].join('\n');
    expect(calculateWorkout(quickWorkoutItems(parseQuickWorkout(text))).totalDistance).toBe(
      800 + 600 + 800 + 600 + 150,
    );
  });

  // In the third text one unread part turns the whole line into a note, so the words stay together
  // as typed.
  it.each([
    ['8 crawl souple', ['8 crawl souple']],
    ['Échauffement libre\n400 crawl', ['Échauffement libre']],
    ['2x(4x50 crawl + tout en souplesse)', ['2x(4x50 crawl + tout en souplesse)']],
  ])('keeps the unread line of %j as a note with a warning', (text, notes) => {
    const results = parseQuickWorkout(text);
    expect(quickNoteLines(results)).toEqual(notes);
    const noted = results.find((result) => result.note);
    expect(noted?.warnings).toEqual(expect.arrayContaining([HEAD_WARNING, KEPT_AS_NOTE_WARNING]));
  });

  // The warning sits on the line that opened the block, where the correction is needed. Closing at
  // the end still gives 2 × (200 + 100) = 600 m.
  it('warns about a block never closed, and closes it at the end', () => {
    const results = parseQuickWorkout('2x(\n4x50 crawl\n100 dos');
    expect(results[0]?.warnings).toEqual([UNCLOSED_BLOCK_WARNING]);
    expect(calculateWorkout(quickWorkoutItems(results)).totalDistance).toBe(600);
  });

  // The stray bracket ends nothing, so the series on both sides stay at the top level and add up
  // to 200 + 100.
  it('warns about a closing bracket with no block, and loses nothing', () => {
    const results = parseQuickWorkout('4x50 crawl\n)\n100 dos');
    expect(results[1]?.warnings).toEqual([STRAY_BRACKET_WARNING]);
    expect(calculateWorkout(quickWorkoutItems(results)).totalDistance).toBe(300);
  });

  // Items written on the opening line take that line's id plus their own position. The 200 br
  // typed below belongs to the same block and counts in its total, but is not listed as part of
  // the opening line.
  it('tells what a block holds from its own opening line', () => {
    const results = parseQuickWorkout('2x(4x50 crawl + 3x(100 dos)\n200 br\n)');
    expect(inlineBlockItems(results[0]!).map((item) => item.id)).toEqual([
      'quick-0-1',
      'quick-0-2',
    ]);
    expect(inlineBlockItems(results[1]!)).toEqual([]);
    expect(calculateWorkout(quickWorkoutItems(results)).totalDistance).toBe(2 * (200 + 300 + 200));
  });

  // With no repeat count before it, a closed pair of brackets is plain text and stays in the
  // instruction.
  it('keeps brackets that the line itself closes as words of the series', () => {
    const [result] = parseQuickWorkout('4x50 crawl (souple)');
    expect(result?.series).toMatchObject({ repetitions: 4, instruction: '4x50 crawl (souple)' });
  });
});
