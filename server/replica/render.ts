// The pages of both sites, written as the federation's public material
// describes them (and, where it is silent, as the readers assume).

import type {
  ReplicaAthlete,
  ReplicaLiveMeet,
  ReplicaLiveRace,
  ReplicaLiveRow,
  ReplicaMeet,
  ReplicaSplit,
  ReplicaSwim,
} from './data';

/** `normal`, or the markup of a redesign the readers do not know. */
export type Layout = 'normal' | 'changed';
/**
 * Picks between the two row markups of performancesPage; it has no effect when the variant is
 * `changed`, which is tested first.
 */
export type PerformancesLayout = 'current' | 'old';

/**
 * The keys are exactly the characters matched by the pattern in html, which is what the non-null
 * assertion there relies on. A character added to the pattern alone would be written as
 * `undefined`.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#039;',
};

/** Text in markup, as PHP's htmlspecialchars with quotes writes it. */
export const html = (text: string): string => text.replace(/[&<>"']/g, (char) => ESCAPES[char]!);

/**
 * Same pairing with the pattern in htmlNamed. That function runs html first: the other way round,
 * the ampersand of `&eacute;` would itself be escaped.
 */
const NAMED: Record<string, string> = {
  é: '&eacute;',
  è: '&egrave;',
  à: '&agrave;',
  '’': '&rsquo;',
};

/** Text with named entities for its accents, as older pages write them. */
const htmlNamed = (text: string): string => html(text).replace(/[éèà’]/g, (char) => NAMED[char]!);

/**
 * The title is escaped here but the body goes in as it stands, so callers pass a raw title and a
 * body whose text they have already escaped. An escaped title would come out escaped twice.
 */
const page = (title: string, body: string) =>
  `<!DOCTYPE html>\n<html lang="fr"><head><meta charset="utf-8"><title>${html(title)}</title></head><body>${body}</body></html>`;

/**
 * Pads but never cuts: 7 gives `07`, 123 stays `123`.
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** `02:22.28`, as the results site always writes a time. */
export function paddedTime(milliseconds: number): string {
  // Rounding to whole hundredths before splitting lets a carry reach the minutes: 59 996 ms
  // becomes 6000 hundredths and prints `01:00.00`, where rounding the seconds last would give
  // `00:60.00`.
  const hundredths = Math.round(milliseconds / 10);
  // With 142 280 ms, 14 228 hundredths give 2 minutes, then 2228 left for 22 seconds and 28
  // hundredths. There is no hour field, so an hour prints as `60:00.00`.
  return `${pad(Math.floor(hundredths / 6000))}:${pad(Math.floor((hundredths % 6000) / 100))}.${pad(hundredths % 100)}`;
}

/** `1:13.09`, `33.32`, as the live site writes a split. */
function liveTime(milliseconds: number): string {
  // Rounded first for the same carry as in paddedTime.
  const hundredths = Math.round(milliseconds / 10);
  const minutes = Math.floor(hundredths / 6000);
  const seconds = `${Math.floor((hundredths % 6000) / 100)}`;
  const rest = pad(hundredths % 100);
  // Seconds get their leading zero only behind a minute: 64 970 ms gives `1:04.97`, while 5000 ms
  // gives `5.00`.
  return minutes > 0 ? `${minutes}:${seconds.padStart(2, '0')}.${rest}` : `${seconds}.${rest}`;
}

/**
 * Cuts the date by position, so it needs the form YYYY-MM-DD; no Date is built and no time zone
 * can shift the day.
 */
const slashDate = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;

/**
 * Starts on Sunday because getUTCDay numbers Sunday as 0.
 */
const WEEKDAYS = ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'];
/**
 * Indexed by getUTCMonth, which counts from 0, whereas the month numbers passed to
 * calendarFragment count from 1.
 */
const MONTHS = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
];

/**
 * Midnight UTC has to be read back with the UTC getters, as the three helpers below do. Local
 * getters would give the previous day in zones behind UTC.
 */
const day = (iso: string) => new Date(`${iso}T00:00:00Z`);
const weekday = (iso: string) => WEEKDAYS[day(iso).getUTCDay()]!;
const monthName = (iso: string) => MONTHS[day(iso).getUTCMonth()]!;
const dayOfMonth = (iso: string) => day(iso).getUTCDate();

/** `Le Dimanche 25 Janvier 2026`, `Du Samedi 16 au Dimanche 17 Mai 2026`. */
function longDates(startDate: string, endDate: string): string {
  // The end date is written in full; the start then repeats only what differs from it.
  const end = `${weekday(endDate)} ${dayOfMonth(endDate)} ${monthName(endDate)} ${endDate.slice(0, 4)}`;
  if (startDate === endDate) return `Le ${end}`;
  let start = `${weekday(startDate)} ${dayOfMonth(startDate)}`;
  // Compares year and month together, so January 2025 and January 2026 count as different months
  // and a year is never written without its month. From 2025-12-30 to 2026-01-02 the result is `Du
  // Mardi 30 Décembre 2025 au Vendredi 2 Janvier 2026`.
  if (startDate.slice(0, 7) !== endDate.slice(0, 7)) start += ` ${monthName(startDate)}`;
  if (startDate.slice(0, 4) !== endDate.slice(0, 4)) start += ` ${startDate.slice(0, 4)}`;
  return `Du ${start} au ${end}`;
}

const slashDates = (startDate: string, endDate: string) =>
  startDate === endDate
    ? slashDate(startDate)
    : `Du ${slashDate(startDate)} au ${slashDate(endDate)}`;

// ---- The results site.

export interface SearchEntry {
  athlete: ReplicaAthlete;
  /** The entry as the answer writes it, PHP's escapes included. */
  json: string;
}

/** `json_encode` of PHP: non-ASCII letters as `\u00ef`, slashes escaped. */
export function phpJson(value: unknown): string {
  // The replacements work on finished JSON text. Done before stringify, their backslashes would be
  // doubled. The pattern sees UTF-16 units, so a character beyond U+FFFF becomes two escapes, as
  // JSON requires. The value must be serialisable: `undefined` yields no text and would throw.
  return JSON.stringify(value)
    .replace(/[\u0080-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`)
    .replace(/\//g, '\\/');
}

/**
 * Plain text with no HTML escaping; searchEntry leaves the escaping to phpJson.
 */
export const searchLine = (athlete: ReplicaAthlete): string =>
  `${athlete.lastName} ${athlete.firstName} (${athlete.birthYear}) ${athlete.sex} ${athlete.nation} - ${athlete.club}`;

export function searchEntry(athlete: ReplicaAthlete): SearchEntry {
  // Serialises each athlete once, so that searchAnswer only has to join strings. The `sex` member
  // carries a colour, not the letter: one for `H`, the other for any other value.
  return {
    athlete,
    json: phpJson({
      iuf: athlete.iuf,
      ind: searchLine(athlete),
      sex: athlete.sex === 'H' ? '#1e90ff' : '#ff69b4',
      clb: athlete.club,
    }),
  };
}

export function searchAnswer(entries: readonly SearchEntry[], layout: Layout): string {
  // The entries are already JSON and are joined as text; a second stringify would turn them into
  // quoted strings. No entries give `[]`.
  const list = `[${entries.map((entry) => entry.json).join(',')}]`;
  // The changed form puts the same array inside an object, so the top level of the answer is no
  // longer a list.
  return layout === 'changed' ? `{"resultats":${list},"total":${entries.length}}` : list;
}

/**
 * Keyed by what is left of an event once its distance is removed; eventTitle writes a stroke not
 * listed here unchanged.
 */
const FULL_EVENT: Record<string, string> = {
  NL: 'Nage Libre',
  Dos: 'Dos',
  'Bra.': 'Brasse',
  'Pap.': 'Papillon',
  '4 N': '4 Nages',
};

function eventTitle(swim: ReplicaSwim, sex: 'H' | 'F'): string {
  // The stroke may itself contain a space, so the words after the distance are joined again before
  // the lookup: `200 4 N` gives `200` and `4 N`, hence `200 4 Nages`.
  const [distance, ...words] = swim.event.split(' ');
  return `${distance} ${FULL_EVENT[words.join(' ')] ?? words.join(' ')} ${sex === 'H' ? 'Messieurs' : 'Dames'}`;
}

function splitsTable(splits: readonly ReplicaSplit[]): string {
  const rows = splits.map((split, index) => {
    // Split times count from the start of the race, so a lap is the difference from the split
    // before: 31 620 then 64 970 ms gives a second lap of `00:33.35`. This needs the splits in
    // race order.
    const lap = split.timeMs - (index === 0 ? 0 : splits[index - 1]!.timeMs);
    return `<tr><td>${split.distance} m : </td><td>${paddedTime(split.timeMs)}</td><td>(${paddedTime(lap)})</td><td>[..]</td></tr>`;
  });
  return `<table class="tableau-passages">${rows.join('')}</table>`;
}

/**
 * The separators are already written as `&amp;` because the result goes straight into an href;
 * passing it through html would escape them twice.
 */
const meetLink = (swim: ReplicaSwim) =>
  `resultats.php?idact=nat&amp;idcpt=${swim.meetId}&amp;idepr=${swim.eventId}&amp;go=epr`;

function currentRow(swim: ReplicaSwim): string {
  const marks = (swim.marks ?? [])
    .map((mark) => ` <span class="badge bg-secondary">${html(mark)}</span>`)
    .join('');
  // The whole table is escaped to become the text of an attribute, so it must be unescaped once
  // before it can be read as markup. An empty splits array still gets a button; only an absent one
  // gets none.
  const button = swim.splits
    ? ` <button type="button" class="tippy-button btn btn-sm" data-tippy-content="${html(splitsTable(swim.splits))}"><i class="fa fa-stopwatch"></i></button>`
    : '';
  // Nine cells, the width the `colspan` of the table headings counts on. A swim without points
  // keeps an empty cell so the later columns stay in place, and 0 points still prints `0 pts`.
  return [
    `<tr><th scope="row">${html(swim.event)}</th>`,
    `<td class="text-end"><strong>${paddedTime(swim.timeMs)}</strong>${marks}${button}</td>`,
    `<td>(${swim.age} ans)</td>`,
    `<td>${swim.points !== null ? `${swim.points} pts` : ''}</td>`,
    `<td><p>${html(swim.city)}</p><p>(${swim.country})</p></td>`,
    `<td>${slashDate(swim.date)}</td>`,
    `<td>[${swim.level}]</td>`,
    `<td><a href="${meetLink(swim)}" title="Résultats"><i class="fa fa-list"></i></a></td>`,
    `<td>${html(swim.club)}</td></tr>`,
  ].join('');
}

/**
 * Here the split table keeps its angle brackets, unlike in currentRow. Only its quotes change:
 * double ones would end the `onmouseover` attribute, single ones the script string inside it.
 */
function oldRow(swim: ReplicaSwim): string {
  const marks = (swim.marks ?? []).map((mark) => ` <font size="1">${html(mark)}</font>`).join('');
  // The old pages put raw markup in the handler, quotes escaped for the script.
  const tooltip = swim.splits
    ? ` onmouseover="ddrivetip('${splitsTable(swim.splits).replace(/'/g, "\\'").replace(/"/g, '&quot;')}')" onmouseout="hideddrivetip()"`
    : '';
  // The same nine columns in the same order as currentRow, with most cells told apart by a class.
  return [
    `<tr><td class="nat-epreuve">${html(swim.event)}</td>`,
    `<td class="nat-temps"${tooltip}>${paddedTime(swim.timeMs)}${marks}</td>`,
    `<td class="nat-age">(${swim.age} ans)</td>`,
    `<td class="nat-points">${swim.points !== null ? `${swim.points} pts` : ''}</td>`,
    `<td class="nat-lieu"><p>${html(swim.city)}</p><p>(${swim.country})</p></td>`,
    `<td class="nat-date">${slashDate(swim.date)}</td>`,
    `<td class="nat-niveau">[${swim.level}]</td>`,
    `<td><a href="${meetLink(swim)}"><img src="images/loupe.gif" alt=""></a></td>`,
    `<td class="nat-structure">${html(swim.club)}</td></tr>`,
  ].join('');
}

/** The swims of one pool grouped by event, in the order the events first appear. */
function byEvent(swims: readonly ReplicaSwim[]): ReplicaSwim[][] {
  // A Map iterates in insertion order, which gives the order of first appearance. Swims of 100 NL,
  // 50 Dos, 100 NL make two groups, of two and one. No group is ever empty, so performancesPage
  // may read the first swim of each.
  const groups = new Map<string, ReplicaSwim[]>();
  for (const swim of swims) {
    const group = groups.get(swim.event);
    if (group) group.push(swim);
    else groups.set(swim.event, [swim]);
  }
  return [...groups.values()];
}

export function performancesPage(
  athlete: ReplicaAthlete | undefined,
  pool: 25 | 50,
  layout: PerformancesLayout,
  variant: Layout,
): string {
  // An unknown athlete gets an ordinary page with a notice, whatever the pool, layout or variant.
  if (!athlete) {
    return page(
      'Recherche',
      '<div class="container"><p>Aucun nageur ne correspond à votre recherche.</p></div>',
    );
  }
  // This header is common to both layouts and to the changed variant; the identifier stands in it
  // twice, under two field ids.
  const header = [
    `<h5 class="card-title">${html(athlete.lastName)} ${html(athlete.firstName)} (${athlete.birthYear})</h5>`,
    `<input type="hidden" id="idiuf" value="${athlete.iuf}">`,
    `<input type="hidden" id="idrch_id" name="idrch_id" value="${athlete.iuf}">`,
  ].join('');
  // The pool is filtered before grouping, so an event swum in both pools shows only the swims of
  // the requested one. Without any, the page has its header and legend but no table.
  const groups = byEvent(athlete.swims.filter((swim) => swim.pool === pool));
  const poolTitle = `Bassin : ${pool} mètres`;
  const tables = groups.map((swims) => {
    const title = eventTitle(swims[0]!, athlete.sex);
    // Tested before the layout, so it replaces both. All the swims of an event end up in a single
    // table cell, and only event, time and date are kept.
    if (variant === 'changed') {
      const rows = swims.map(
        (swim) =>
          `<div class="perf-row"><span>${html(swim.event)}</span><span>${paddedTime(swim.timeMs)}</span><span>${slashDate(swim.date)}</span></div>`,
      );
      return `<section class="perf-card"><h6>${html(title)} · ${poolTitle}</h6><table class="grid"><tr><td>${rows.join('')}</td></tr></table></section>`;
    }
    // The old layout writes event and pool in one title cell; the current one below gives each its
    // own heading row.
    if (layout === 'old') {
      return `<table id="styleNoBorderNoBottom" width="100%"><tr><td colspan="9" class="nat-titre">${html(title)} - ${poolTitle}</td></tr>${swims.map(oldRow).join('')}</table>`;
    }
    return `<table class="table table-sm"><thead><tr><th colspan="9">${html(title)}</th></tr><tr><th colspan="9">${poolTitle}</th></tr></thead><tbody>${swims.map(currentRow).join('')}</tbody></table>`;
  });
  // Written on every page of a known athlete, even one without swims, so the words in it say
  // nothing about a particular swim.
  const legend =
    '<p class="legende"><span class="badge">R</span> relais · mtr : masters · été : meeting d’été</p>';
  // The name is passed raw because page escapes its title; the header above had to escape it
  // itself.
  return page(
    `${athlete.lastName} ${athlete.firstName}`,
    `<div class="container">${header}${tables.join('')}${legend}</div>`,
  );
}

export function meetPage(meet: ReplicaMeet, variant: Layout): string {
  // Only the meet name gets named entities; the city keeps its accents as characters, so one
  // heading mixes both forms. `d’été` becomes `d&rsquo;&eacute;t&eacute;`.
  const heading = `${htmlNamed(meet.name)} - ${html(meet.city)} (${meet.country})`;
  const dates = longDates(meet.startDate, meet.endDate);
  // The changed variant keeps the name and dates but loses the heading tag, the paragraphs and the
  // link to the results.
  const body =
    variant === 'changed'
      ? `<div class="meet-title"><span>${heading}</span><span>${dates}</span></div>`
      : `<h3>${heading}</h3><p>${dates}</p><p><a href="resultats.php?idact=nat&amp;idcpt=${meet.id}&amp;go=res">Résultats par club</a></p>`;
  return page(meet.name, `<div class="container">${body}</div>`);
}

// ---- The live site.

const liveLink = (id: string) => `index.php?competition=${id}`;

export function liveListPage(
  meets: readonly ReplicaLiveMeet[],
  recent: boolean,
  variant: Layout,
): string {
  // The changed cards drop the dates and the pool, keeping the link, name and city.
  const blocks = meets.map((meet) =>
    variant === 'changed'
      ? `<div class="card"><a href="${liveLink(meet.id)}">${html(meet.name)}</a><span>${html(meet.city)}</span></div>`
      : `<div class="competition"><a href="${liveLink(meet.id)}"><b>${html(meet.name)}</b></a><br><span class="ville">${html(meet.city)}</span><br><span class="date">${slashDates(meet.startDate, meet.endDate)}</span> <span class="bassin">${meet.pool} m</span></div>`,
  );
  // `recent` only changes the title; the caller must pass the meets that belong under it.
  const title = recent ? 'Compétitions récemment terminées' : 'Compétitions en direct';
  return page(title, `<div id="liste_live"><h2>${title}</h2>${blocks.join('')}</div>`);
}

/** The days of a meet that fall in one month. */
function daysIn(meet: ReplicaLiveMeet, year: number, month: number): string[] {
  const days: string[] = [];
  // Dates of the form YYYY-MM-DD compare as text in calendar order. The loop visits each day of
  // the meet, both ends included, and an end before the start gives no days.
  for (let date = meet.startDate; date <= meet.endDate;) {
    if (Number(date.slice(0, 4)) === year && Number(date.slice(5, 7)) === month) days.push(date);
    // Adding a day through setUTCDate rolls over month ends. A meet from 2026-01-31 to 2026-02-01,
    // asked for month 2, yields only `2026-02-01`.
    const next = day(date);
    next.setUTCDate(next.getUTCDate() + 1);
    date = next.toISOString().slice(0, 10);
  }
  return days;
}

export function calendarFragment(
  meets: readonly ReplicaLiveMeet[],
  year: number,
  month: number,
  variant: Layout,
): string {
  // A meet is listed under each of its days in the month, so a two-day meet can appear twice.
  const byDay = new Map<string, ReplicaLiveMeet[]>();
  for (const meet of meets) {
    for (const date of daysIn(meet, year, month))
      byDay.set(date, [...(byDay.get(date) ?? []), meet]);
  }
  // The Map follows the order of the meets, not of the calendar, hence the sort. Days without a
  // meet have no block, and a month without any gives an empty string.
  const days = [...byDay.entries()].sort(([a], [b]) => a.localeCompare(b));
  return days
    .map(([date, dayMeets]) => {
      // The label has no month, only the padded day: 2026-02-01 reads `Dimanche 01`.
      const label = `${weekday(date)} ${pad(dayOfMonth(date))}`;
      const boxes = dayMeets.map((meet) =>
        variant === 'changed'
          ? `<li data-level="${meet.level}">${html(meet.name)}</li>`
          : `<div class="calendrier_competition calendrier_competition_${meet.level}"><a href="${liveLink(meet.id)}">${html(meet.name)} - ${html(meet.city)}</a></div>`,
      );
      return `<div class="calendrier_jour"><div class="calendrier_jour_label">${label}</div>${boxes.join('')}</div>`;
    })
    .join('');
}

const eventsSelect = (meet: ReplicaLiveMeet) => {
  // Leaves out events without races, for which resultsPage gives no page. The number in each link
  // is what resultsPage looks the event up by.
  const options = meet.events
    .filter((event) => event.races.length > 0)
    .map(
      (event) =>
        `<option value="resultats.php?competition=${meet.id}&amp;langue=fra&amp;go=epreuve&amp;epreuve=${event.number}">${html(event.label)}</option>`,
    );
  return `<form><select name="epreuve" onchange="document.location=this.value"><option value="">Choisir une épreuve</option>${options.join('')}</select></form>`;
};

export function liveMeetPage(meet: ReplicaLiveMeet, variant: Layout): string {
  // Kept unescaped because it is used twice: page escapes it for the title, and the `h1` below
  // does so for itself.
  const title = `${meet.name} - ${meet.pool} m`;
  if (variant === 'changed') {
    return page(meet.name, `<header><h2>${html(meet.name)}</h2></header>`);
  }
  return page(
    title,
    `<div id="entete"><h1>${html(title)}</h1><p class="lieu">${html(meet.city)}</p><p class="dates">${slashDates(meet.startDate, meet.endDate)}</p></div>${eventsSelect(meet)}`,
  );
}

export function startListPage(meet: ReplicaLiveMeet, iuf: string, variant: Layout): string {
  const heading = `<h1>${html(meet.name)} - ${meet.pool} m</h1>`;
  // Comes before the variant test, so an unpublished list reads the same in both variants.
  if (meet.startLists === 'unpublished') {
    return page(
      meet.name,
      `${heading}<p class="information">La liste de départ n’est pas disponible actuellement. Elle sera publiée à l’issue de la réunion technique.</p>`,
    );
  }
  // A swimmer absent from a published list gets a page without rows, which differs from the notice
  // of an unpublished list.
  const entries = meet.startLists[iuf] ?? [];
  if (variant === 'changed') {
    return page(
      meet.name,
      `${heading}${entries.map((entry) => `<div class="depart">${html(entry.event)} ${entry.time}</div>`).join('')}`,
    );
  }
  // The entry time cell stays empty when the time is missing or 0, so the row keeps its six
  // columns.
  const rows = entries.map(
    (entry) =>
      `<tr class="survol"><td>${html(entry.event)}</td><td class="startlist_date">${weekday(entry.date)} ${dayOfMonth(entry.date)} ${monthName(entry.date)}</td><td class="startlist_horaire">${entry.time}</td><td class="startlist_serie">série ${entry.heat}</td><td class="startlist_couloir">couloir ${entry.lane}</td><td class="temps">${entry.entryTimeMs ? paddedTime(entry.entryTimeMs) : ''}</td></tr>`,
  );
  return page(meet.name, `${heading}<table class="tableau">${rows.join('')}</table>`);
}

function resultRow(meetId: string, row: ReplicaLiveRow): string {
  const name = `<a href="resultats.php?competition=${meetId}&amp;langue=fra&amp;go=detail&amp;action=participant&amp;iuf=${row.iuf}">${html(row.lastName)} ${html(row.firstName)}</a>`;
  const club = `<a href="resultats.php?competition=${meetId}&amp;langue=fra&amp;go=detail&amp;action=structure&amp;structure=${row.clubId}">${html(row.club)}</a>`;
  let time: string;
  // The outcome wins over any time or splits the row also carries. Every outcome other than `DSQ`
  // is written `DNS dec`.
  if (row.outcome) {
    time = `<td class="temps_sans_tps_passage">${row.outcome === 'DSQ' ? 'DSQ' : 'DNS dec'}</td>`;
  } else if (row.splits && row.splits.length > 0) {
    // Laps are differences between cumulative times, as in splitsTable, but written in the live
    // form: a row can show `01:04.97` as its time and `1:04.97` as its last split. The `relay`
    // cell repeats the cumulative time.
    const splitRows = row.splits.map((split, index) => {
      const lap = split.timeMs - (index === 0 ? 0 : row.splits![index - 1]!.timeMs);
      return `<tr><td class="distance">${split.distance} m : </td><td class="split">${liveTime(split.timeMs)}</td><td class="lap">(${liveTime(lap)})</td><td class="relay">[${liveTime(split.timeMs)}]</td></tr>`;
    });
    // The split table sits inside the time cell, so its rows are nested within the result row and
    // must not be counted as results.
    time = `<td class="temps">${paddedTime(row.timeMs ?? 0)}<table class="split">${splitRows.join('')}</table></td>`;
  } else {
    // Also reached with an empty splits array, which the length test above sends here.
    time = `<td class="temps_sans_tps_passage">${paddedTime(row.timeMs ?? 0)}</td>`;
  }
  const place = row.place !== undefined ? `${row.place}.` : '---';
  const points = row.points !== undefined ? `${row.points} pts` : '--';
  // Eight cells, matching the `colspan` in raceHead. The birth year keeps its last two digits:
  // 2012 gives `12`.
  return `<tr class="survol"><td class="place">${place}</td><td class="nom">${name}</td><td>${String(row.birthYear).slice(2)}</td><td>${row.nation}</td><td class="club">${club}</td>${time}<td class="reaction">${row.reaction ?? ''}</td><td class="points">${points}</td></tr>`;
}

function raceHead(label: string, race: ReplicaLiveRace): string {
  const when = `${weekday(race.date)} ${dayOfMonth(race.date)} ${monthName(race.date)} ${race.date.slice(0, 4)} - ${race.time}`;
  return `<tr><td class="epreuve" colspan="8">${html(label)} ${html(race.round)} (${when})</td></tr>`;
}

export function resultsPage(
  meet: ReplicaLiveMeet,
  number: string,
  variant: Layout,
): string | undefined {
  // The number is compared as text, so `07` does not find event `7`.
  const event = meet.events.find((candidate) => candidate.number === number);
  // An event without races is treated like an unknown one: the caller gets undefined instead of a
  // page and has to handle it.
  if (!event || event.races.length === 0) return undefined;
  const heading = `<h1>${html(meet.name)} - ${meet.pool} m</h1>${eventsSelect(meet)}`;
  if (variant === 'changed') {
    // Runs all races together in one list, without heads, and prints times as raw milliseconds.
    const items = event.races.flatMap((race) =>
      race.rows.map((row) => `<li>${html(row.lastName)} ${row.timeMs ?? ''}</li>`),
    );
    return page(meet.name, `${heading}<ol class="resultats">${items.join('')}</ol>`);
  }
  // All races share one table; a head row is the only boundary between them, so a result belongs
  // to the nearest head above it.
  const rows = event.races.map(
    (race) =>
      raceHead(event.label, race) + race.rows.map((row) => resultRow(meet.id, row)).join(''),
  );
  return page(meet.name, `${heading}<table class="tableau" width="100%">${rows.join('')}</table>`);
}
