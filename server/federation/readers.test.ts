/*
 * Checks the readers of the federation's pages against literal strings and small HTML fragments.
 * The first group covers words taken alone (event names, times, names, dates); the second covers
 * whole answers, where the readers must find those words in markup. Unreadable words mostly come
 * back as undefined, while a page of another shape must raise `PageFormatError`. Refusals compare
 * only the error's class, so a refused fixture has to be valid up to the one point its case names,
 * or an earlier check would satisfy the test.
 */
import { PageFormatError } from '../sources/source';
import { parseEventName } from './events';
import { dateInMeet, parseLiveCalendar, parseResultsPage, parseStartList } from './live';
import { parseFrenchDates, parseMeetPage } from './meet';
import { parsePerformancesPage } from './performances';
import { parseSearchAnswer, splitDisplayName } from './search';
import { parseTimeText } from './text';

/**
 * Must be absolute: the readers resolve relative links such as `index.php?competition=5` against
 * it.
 */
const URL_OF = 'https://ffn.example/page';

describe('the words of the pages', () => {
  // `400  NL` holds two spaces on purpose. In `50 Nage Libre Messieurs` the category word is cut
  // before the lookup, which compares the remaining words whole.
  it.each([
    ['50 NL', 50, 'crawl'],
    ['400  NL', 400, 'crawl'],
    ['100 Dos', 100, 'dos'],
    ['200 Bra.', 200, 'brasse'],
    ['200 Bra', 200, 'brasse'],
    ['100 Pap.', 100, 'papillon'],
    ['200 4 N', 200, 'quatre nages'],
    ['400 4N', 400, 'quatre nages'],
    ['50 Nage Libre Messieurs', 50, 'crawl'],
    ['200 4 Nages Dames', 200, 'quatre nages'],
  ])('reads the event %s', (text, distance, stroke) => {
    expect(parseEventName(text)).toEqual({ distance, stroke });
  });

  // These fail at different steps: `4x100 NL` and `Relais` do not start with two to four digits,
  // `100 Palmes` has no known stroke, and `25 NL` and `800 Dos` name a stroke that is not swum
  // over that distance.
  it.each(['4x100 NL', '25 NL', '800 Dos', '100 Palmes', 'Relais'])(
    'knows %s is not an individual event',
    (text) => {
      expect(parseEventName(text)).toBeUndefined();
    },
  );

  // Minutes are optional and may have one digit: `02:22.28` is 120,000 + 22,280 = 142,280 ms.
  it.each([
    ['00:31.20', 31_200],
    ['02:22.28', 142_280],
    ['1:13.09', 73_090],
    ['33.32', 33_320],
    ['15:58.04', 958_040],
  ])('reads the time %s', (text, milliseconds) => {
    expect(parseTimeText(text)).toBe(milliseconds);
  });

  // Seconds above 59 and a zero time count as no time, like the words. Callers rely on undefined
  // here: a performance row then refuses the page, while a start list just omits the entry time.
  it.each(['DSQ', '--', '', '01:75.00', '00:00.00'])('reads no time in %j', (text) => {
    expect(parseTimeText(text)).toBeUndefined();
  });

  // `MARTIN LUCAS` has no change of case to mark where the last name ends; its final word is
  // expected as the first name.
  it.each([
    ['DURAND Hugo', 'DURAND', 'Hugo'],
    ['LE GALL Anne-Sophie', 'LE GALL', 'Anne-Sophie'],
    ['DUPONT-MOREAU Jean Marc', 'DUPONT-MOREAU', 'Jean Marc'],
    ['N’DIAYE Aïcha', 'N’DIAYE', 'Aïcha'],
    ['ÉTIENNE Éloïse', 'ÉTIENNE', 'Éloïse'],
    ['MARTIN LUCAS', 'MARTIN', 'LUCAS'],
  ])('splits the name %s', (name, lastName, firstName) => {
    expect(splitDisplayName(name)).toEqual({ lastName, firstName });
  });

  // A span's start borrows what it omits from its end: `Samedi 16` takes both May and 2026,
  // `Samedi 30 Mai` only the year.
  it.each([
    ['Le Dimanche 25 Janvier 2026', '2026-01-25', '2026-01-25'],
    ['Du Samedi 16 au Dimanche 17 Mai 2026', '2026-05-16', '2026-05-17'],
    ['Du Samedi 30 Mai au Lundi 1 Juin 2026', '2026-05-30', '2026-06-01'],
    ['Du Mercredi 30 Décembre 2026 au Samedi 2 Janvier 2027', '2026-12-30', '2027-01-02'],
    ['du  vendredi 7 au dimanche 9 fevrier 2025', '2025-02-07', '2025-02-09'],
  ])('reads the meet dates %s', (text, startDate, endDate) => {
    expect(parseFrenchDates(text)).toEqual({ startDate, endDate });
  });

  // The label has no year, so its weekday decides: of 2025 to 2028, the years tried for this meet,
  // 1 January is a Friday only in 2027.
  it.each([
    ['Jeudi 31 Décembre', '2026-12-31'],
    ['Vendredi 1 Janvier', '2027-01-01'],
    ['Samedi 2 janvier', '2027-01-02'],
  ])('dates the start list day %s within a meet across New Year', (label, date) => {
    expect(dateInMeet(label, { startDate: '2026-12-31', endDate: '2027-01-02' }, URL_OF)).toBe(
      date,
    );
  });

  // 15 March 2027 really is a Monday, so the weekday check lets it through; it is refused for
  // being 72 days after the meet's end, beyond the seven days tolerated.
  it('refuses a start list day that is not in the meet', () => {
    expect(() =>
      dateInMeet('Lundi 15 Mars', { startDate: '2026-12-31', endDate: '2027-01-02' }, URL_OF),
    ).toThrow(PageFormatError);
  });
});

describe('a page’s shape', () => {
  // Both parts are needed before any table is looked at: the `h5` gives the display name and the
  // hidden input the IUF, which must equal the expected one.
  const header = '<h5>DURAND Hugo (2004)</h5><input type="hidden" id="idiuf" value="1234567">';
  const expected = { iuf: '1234567', pool: 25 as const };

  // The layout case shows that an outer table is skipped for its inner one, which is then refused.
  // In the row case the one-cell title rows are passed over, and the two-cell row fails against
  // the nine columns required.
  it.each([
    ['no athlete header', '<html><body><p>Aucun résultat</p></body></html>'],
    ['a header of another athlete', header.replace('1234567', '7654321')],
    ['a table that is not an event', `${header}<table><tr><td>Actualités</td></tr></table>`],
    [
      'a table that is not an event, inside a layout table',
      `${header}<table><tr><td><table><tr><td>Actualités</td></tr></table></td></tr></table>`,
    ],
    [
      'a row of another width',
      `${header}<table><thead><tr><th>50 NL Messieurs</th></tr><tr><th>Bassin : 25 mètres</th></tr></thead><tbody><tr><th scope="row">50 NL</th><td>00:25.10</td></tr></tbody></table>`,
    ],
    [
      'a table of the other pool',
      `${header}<table><thead><tr><th>50 NL Messieurs</th></tr><tr><th>Bassin : 50 mètres</th></tr></thead></table>`,
    ],
  ])('refuses a performances page with %s', (_case, html) => {
    expect(() => parsePerformancesPage(html, URL_OF, expected)).toThrow(PageFormatError);
  });

  it('reads splits escaped twice in a tooltip', () => {
    // Loading the page decodes the attribute once, from `&amp;lt;table` to `&lt;table`. With still
    // no `<` in it, the reader decodes a second time before looking for rows.
    const tooltip =
      '&amp;lt;table&amp;gt;&amp;lt;tr&amp;gt;&amp;lt;td&amp;gt;50 m : &amp;lt;/td&amp;gt;&amp;lt;td&amp;gt;00:12.34&amp;lt;/td&amp;gt;&amp;lt;/tr&amp;gt;&amp;lt;/table&amp;gt;';
    // Nine cells in the order the row reader expects; it ignores the third, seventh and ninth. The
    // button is removed from a copy of the time cell before the time is read.
    const row = `<tr><th scope="row">50 NL</th><td>00:25.10 <button class="tippy-button" data-tippy-content="${tooltip}"></button></td><td>(20 ans)</td><td>900 pts</td><td><p>RENNES</p><p>(FRA)</p></td><td>01/02/2025</td><td>[REG]</td><td><a href="resultats.php?idact=nat&amp;idcpt=12&amp;idepr=51">i</a></td><td>CN</td></tr>`;
    const html = `${header}<table><thead><tr><th>50 NL Messieurs</th></tr><tr><th>Bassin : 25 mètres</th></tr></thead><tbody>${row}</tbody></table>`;
    expect(parsePerformancesPage(html, URL_OF, expected).swims[0]).toMatchObject({
      timeMilliseconds: 25_100,
      city: 'RENNES',
      meetId: '12',
      eventId: '51',
      splits: [{ distance: 50, timeMilliseconds: 12_340 }],
    });
  });

  it('reads a meet name holding " - " and entities, split at the last one', () => {
    const html =
      '<h3>Meeting de l&#039;Ouest - Open &eacute;t&eacute; - RENNES (FRA)</h3><p>Le Dimanche 25 Janvier 2026</p>';
    expect(parseMeetPage(html, URL_OF)).toEqual({
      name: "Meeting de l'Ouest - Open été",
      city: 'RENNES',
      startDate: '2026-01-25',
      endDate: '2026-01-25',
    });
  });

  it.each([
    ['no heading', '<p>Le Dimanche 25 Janvier 2026</p>'],
    ['no dates', '<h3>Meeting - RENNES (FRA)</h3><p>Résultats</p>'],
  ])('refuses a meet page with %s', (_case, html) => {
    expect(() => parseMeetPage(html, URL_OF)).toThrow(PageFormatError);
  });

  // The maintenance page matters most: a bare JSON parse would raise a `SyntaxError`, which is not
  // the error expected here.
  it.each([
    ['not JSON', '<html>Maintenance</html>'],
    ['an object', '{"iuf":"1"}'],
    ['an entry without identity', '[{"iuf":"1234567"}]'],
    ['an identity of another form', '[{"iuf":"1234567","ind":"Hugo Durand"}]'],
  ])('refuses a search answer that is %s', (_case, text) => {
    expect(() => parseSearchAnswer(text, URL_OF)).toThrow(PageFormatError);
  });

  const meet = { startDate: '2026-12-31', endDate: '2027-01-02' };

  // Both apostrophes must fold to a space for the notice to match. `NT` is not a time, so
  // `entryTimeMs` is left out rather than set to zero.
  it.each([
    [
      'not published, with a straight apostrophe',
      "<p>La liste de départ n'est pas disponible actuellement. Elle sera publiée à l'issue de la réunion technique.</p>",
      { published: false },
    ],
    [
      'not published, with a typographic apostrophe',
      '<p>La liste n’est pas disponible actuellement&nbsp;; elle sera publiée à l’issue de la réunion technique.</p>',
      { published: false },
    ],
    [
      'published, without this swimmer',
      '<table class="tableau"></table>',
      { published: true, entries: [] },
    ],
    [
      'published, without entry time',
      '<table><tr class="survol"><td>50 NL Dames</td><td class="startlist_date">Vendredi 1 Janvier</td><td class="startlist_horaire">8h05</td><td class="startlist_serie">série 1</td><td class="startlist_couloir">couloir 2</td><td class="temps">NT</td></tr></table>',
      {
        published: true,
        entries: [
          { event: '50 NL Dames', date: '2027-01-01', scheduledTime: '08:05', heat: 1, lane: 2 },
        ],
      },
    ],
  ])('reads a start list %s', (_case, body, expected) => {
    expect(parseStartList(`<html><body>${body}</body></html>`, URL_OF, meet)).toEqual(expected);
  });

  it('refuses a start list with neither races nor notice', () => {
    expect(() =>
      parseStartList('<html><body><div>50 NL</div></body></html>', URL_OF, meet),
    ).toThrow(PageFormatError);
  });

  it('lists a meet under each of its days of the month', () => {
    // The second link repeats id 5, so it only moves the end date to the 17th. It still counts as
    // a meet of that day, otherwise the day would be refused as empty.
    const html =
      '<div><span>Samedi 16</span><div class="box_R"><a href="index.php?competition=5">Meeting - ARVEL</a></div></div><div><span>Dimanche 17</span><div class="box_R"><a href="index.php?competition=5">Meeting - ARVEL</a></div></div>';
    expect(parseLiveCalendar(html, URL_OF, { year: 2026, month: 5 })).toEqual([
      {
        id: '5',
        name: 'Meeting',
        city: 'ARVEL',
        startDate: '2026-05-16',
        endDate: '2026-05-17',
        poolLength: null,
      },
    ]);
  });

  it('reads a race head that holds only the round, and places written 1er or ---', () => {
    // The head does not start with a digit, so the event label is put before it. `---` gives no
    // rank, and a disqualified swimmer gets neither rank nor points.
    const html = `<table class="tableau"><tr><td class="epreuve">Séries SENIORS : 18 ans et plus (Samedi 2 Décembre 2017 - 17h04)</td></tr>
      <tr class="survol"><td>1er</td><td><a href="x.php?iuf=11">A</a></td><td class="temps_sans_tps_passage">01:02.03</td><td class="points">1100 pts</td></tr>
      <tr class="survol"><td>---</td><td><a href="x.php?iuf=12">B</a></td><td class="temps_sans_tps_passage">Disqualifié</td><td class="points">--</td></tr></table>`;
    expect(parseResultsPage(html, URL_OF, '100 Dos Dames')).toEqual([
      {
        title: '100 Dos Dames Séries SENIORS : 18 ans et plus',
        date: '2017-12-02',
        time: '17:04',
        rows: [
          {
            iuf: '11',
            rank: 1,
            points: 1100,
            outcome: { kind: 'time', timeMs: 62_030, splits: [] },
          },
          { iuf: '12', outcome: { kind: 'disqualified' } },
        ],
      },
    ]);
  });
});
