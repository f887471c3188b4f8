/*
 * Runs two local HTTP servers, one per site, that answer from a single data set and can be told to
 * misbehave. Each request is counted, matched against the rules in force, turned into a page and
 * sent, with the chosen fault applied on the way. Pages holds the rendered answers for one data
 * set and one performances layout; changing either replaces the whole object, which empties its
 * caches. Rules, counts, sockets and timers are shared by both servers, and the caller must close
 * the replica to release them.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { DEFAULT_DATA, type ReplicaData, type ReplicaLiveMeet } from './data';
import {
  calendarFragment,
  liveListPage,
  liveMeetPage,
  meetPage,
  performancesPage,
  resultsPage,
  searchAnswer,
  searchEntry,
  searchLine,
  startListPage,
  type Layout,
  type PerformancesLayout,
  type SearchEntry,
} from './render';

export type { ReplicaData } from './data';
export { DEFAULT_DATA } from './data';

/** How the replica answers, for every page or those a scope names. */
export type ReplicaMode =
  | { kind: 'normal' }
  | { kind: 'status'; status: 403 | 404 | 500 | 503 }
  | { kind: 'too-many'; /** Seconds, or an HTTP date. */ retryAfter: string }
  | { kind: 'slow'; delayMs: number }
  /** Announces the whole length, sends half, and cuts the connection. */
  | { kind: 'truncated' }
  | { kind: 'changed-layout' }
  | { kind: 'charset'; charset: 'windows-1252'; declaredIn: 'header' | 'meta' };

/**
 * Narrows a rule. Conditions given together must all hold, and one left out does not restrict.
 */
export interface ModeScope {
  site?: 'ffn' | 'liveffn';
  /** Applies to paths (with their query) that start with this. */
  pathPrefix?: string;
  /** Applies to this many requests, then the replica answers normally again. */
  times?: number;
}

/**
 * The handle a test keeps. Changes apply to requests that arrive afterwards; a slow answer already
 * waiting keeps the mode and page it was given on arrival.
 */
export interface FederationReplica {
  /** Origin of the results site, e.g. http://127.0.0.1:40123 (paths /webffn/…). */
  ffnUrl: string;
  /** Origin of the live site (paths /cgi-bin/…). */
  liveUrl: string;
  /** The results site's origin again: the replica's main address. */
  url: string;
  /** Requests received, per path and query as sent, both sites together. */
  counts: ReadonlyMap<string, number>;
  /**
   * Needs the exact path and query as sent, including parameter order and encoding; 0 if it was
   * never requested.
   */
  count(pathAndQuery: string): number;
  total(): number;
  resetCounts(): void;
  /** Replaces every rule by this one (`normal` clears them). */
  setMode(mode: ReplicaMode, scope?: ModeScope): void;
  /** Adds a rule on top of those in force; the latest added wins. */
  addMode(mode: ReplicaMode, scope?: ModeScope): void;
  setPerformancesLayout(layout: PerformancesLayout): void;
  /** New data from now on (for example a start list published, a result added). */
  setData(data: ReplicaData): void;
  close(): Promise<void>;
}

export interface ReplicaOptions {
  data?: ReplicaData;
  performancesLayout?: PerformancesLayout;
}

/**
 * A mode in force. `normal` never becomes a rule: it is the absence of one. `left` drops by one
 * per request served, and an unlimited rule holds Infinity, which stays Infinity when decremented.
 */
interface Rule {
  mode: Exclude<ReplicaMode, { kind: 'normal' }>;
  scope: ModeScope;
  left: number;
}

/**
 * A page ready to send. The string is kept beside the bytes because the charset mode has to
 * rewrite and encode it anew.
 */
interface Answer {
  status: number;
  body: string;
  /** The body in UTF-8, encoded once per page. */
  bytes: Buffer;
  type: 'text/html' | 'application/json';
}

type Site = 'ffn' | 'liveffn';

// windows-1252's letters between 0x80 and 0x9F; the rest of its upper half is Latin-1.
const CP1252 = new Map<string, number>(
  [...'€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ'].map((char, index) => [
    char,
    0x80 + index,
  ]),
);

/**
 * Encodes text one byte per character. The buffer is sized by UTF-16 units, which is at least
 * enough: a surrogate pair takes two units but is one turn of the loop, so the unused end is cut
 * off.
 */
function windows1252(text: string): Buffer {
  const bytes = Buffer.alloc(text.length);
  let length = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    // ASCII and 0xA0 to 0xFF keep their code as the byte (é is 0xE9). The curly apostrophe ’ is at
    // index 18 of the table, hence 0x92. A character in neither becomes `?`, 0x3F.
    bytes[length++] =
      code < 0x80 || (code >= 0xa0 && code <= 0xff) ? code : (CP1252.get(char) ?? 0x3f);
  }
  return bytes.subarray(0, length);
}

/**
 * Shorter searches, counted after trimming, get an empty answer with status 200, not a 404.
 */
const MIN_SEARCH = 4;

/**
 * Makes names comparable: `Rivière` and `RIVIERE` both give `RIVIERE`. Decomposing must come
 * first, since it separates the accent that the next step removes. Search text and stored lines
 * both go through it.
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .replace(/\s+/g, ' ')
    .trim();

/** The pages a data set gives, each written once and kept as a string. */
class Pages {
  /**
   * Also holds undefined results, which is why `once` tests with `has` and not by value.
   */
  private readonly memo = new Map<string, string | undefined>();
  private readonly entries: SearchEntry[];
  /**
   * Parallel to `entries`: both follow the order of data.athletes, and the name search uses the
   * index of one to read the other.
   */
  private readonly folded: string[];

  constructor(
    private readonly data: ReplicaData,
    private readonly performancesLayout: PerformancesLayout,
  ) {
    this.entries = data.athletes.map(searchEntry);
    this.folded = data.athletes.map((athlete) => fold(searchLine(athlete)));
  }

  /**
   * Keyed by the page's text, so identical bodies under different queries share one buffer.
   */
  private readonly encoded = new Map<string, Buffer>();

  /**
   * Passes undefined through, which the request handler turns into a 404.
   */
  private page(body: string | undefined, type: Answer['type']): Answer | undefined {
    if (body === undefined) return undefined;
    let bytes = this.encoded.get(body);
    if (!bytes) {
      bytes = Buffer.from(body, 'utf8');
      this.encoded.set(body, bytes);
    }
    return { status: 200, body, bytes, type };
  }

  /**
   * Renders on the first call for a key and repeats that result afterwards. The key must therefore
   * hold whatever the page depends on, apart from the data and performances layout, which are
   * fixed for the instance.
   */
  private once(key: string, render: () => string | undefined): string | undefined {
    if (!this.memo.has(key)) this.memo.set(key, render());
    return this.memo.get(key);
  }

  /**
   * A missing query parameter arrives as null, which equals no id and so finds no meet.
   */
  private liveMeet(id: string | null): ReplicaLiveMeet | undefined {
    return this.data.liveMeets.find((meet) => meet.id === id);
  }

  /**
   * Picks the page by site first, then by path, so a path of one site is unknown on the other.
   * Undefined means not found.
   */
  answer(site: Site, url: URL, layout: Layout): Answer | undefined {
    const query = url.searchParams;
    const html = (body: string | undefined) => this.page(body, 'text/html');
    // Parameters are sorted so that `a=1&b=2` and `b=2&a=1` share one page. The layout is part of
    // the key, or a page kept in one layout would be served in the other.
    const key = `${layout}:${url.pathname}?${[...query.entries()].sort().join('&')}`;
    if (site === 'ffn') {
      switch (url.pathname) {
        case '/webffn/_recherche.php': {
          const text = query.get('idrch') ?? '';
          const body = this.once(key, () => {
            if (query.get('go') !== 'ind' || text.trim().length < MIN_SEARCH)
              return searchAnswer([], layout);
            const wanted = fold(text);
            // Digits alone search by IUF prefix: 2849 finds 2849011. Other text must match the
            // start of the folded line, so a fragment from its middle finds nobody.
            const found = /^\d+$/.test(text.trim())
              ? this.entries.filter((entry) => entry.athlete.iuf.startsWith(text.trim()))
              : this.entries.filter((_, index) => this.folded[index]!.startsWith(wanted));
            return searchAnswer(found, layout);
          });
          return this.page(body, 'application/json');
        }
        case '/webffn/nat_recherche.php': {
          const pool = query.get('idbas');
          if (
            query.get('idact') !== 'nat' ||
            query.get('idopt') !== 'prf' ||
            (pool !== '25' && pool !== '50')
          ) {
            return undefined;
          }
          const iuf = query.get('idrch_id');
          // An unknown athlete is still handed to the renderer, as undefined, unlike an unknown
          // meet below, which ends in a 404.
          return html(
            this.once(key, () =>
              performancesPage(
                this.data.athletes.find((athlete) => athlete.iuf === iuf),
                Number(pool) as 25 | 50,
                this.performancesLayout,
                layout,
              ),
            ),
          );
        }
        case '/webffn/resultats.php': {
          const meet = this.data.meets.find((candidate) => candidate.id === query.get('idcpt'));
          return html(meet && this.once(key, () => meetPage(meet, layout)));
        }
        default:
          return undefined;
      }
    }
    switch (url.pathname) {
      case '/cgi-bin/liste_live.php': {
        const recent = query.get('page') === 'recemment_termine';
        const listed = this.data.liveMeets.filter(
          (meet) => meet.list === (recent ? 'ended' : 'live'),
        );
        return html(this.once(key, () => liveListPage(listed, recent, layout)));
      }
      case '/cgi-bin/calendrier_live_ajax.php': {
        const month = Number(query.get('calendrier_mois'));
        const year = Number(query.get('calendrier_annee'));
        // Written as negated ranges so that NaN is refused too: `abc` gives NaN, a missing month
        // gives 0, and 13 is out of range. All three end in a 404.
        if (
          query.get('action') !== 'select_mois' ||
          !(month >= 1 && month <= 12) ||
          !(year > 2000)
        ) {
          return undefined;
        }
        return html(
          this.once(key, () => calendarFragment(this.data.liveMeets, year, month, layout)),
        );
      }
      case '/cgi-bin/index.php': {
        const meet = this.liveMeet(query.get('competition'));
        return html(meet && this.once(key, () => liveMeetPage(meet, layout)));
      }
      case '/cgi-bin/startlist.php': {
        const meet = this.liveMeet(query.get('competition'));
        const iuf = query.get('iuf') ?? '';
        if (query.get('go') !== 'detail' || query.get('action') !== 'participant') return undefined;
        return html(meet && this.once(key, () => startListPage(meet, iuf, layout)));
      }
      case '/cgi-bin/resultats.php': {
        const meet = this.liveMeet(query.get('competition'));
        if (query.get('go') !== 'epreuve') return undefined;
        return html(
          meet && this.once(key, () => resultsPage(meet, query.get('epreuve') ?? '', layout)),
        );
      }
      default:
        return undefined;
    }
  }
}

const NOT_FOUND_BODY = '<html><body><p>Page introuvable</p></body></html>';
const NOT_FOUND: Answer = {
  status: 404,
  body: NOT_FOUND_BODY,
  bytes: Buffer.from(NOT_FOUND_BODY),
  type: 'text/html',
};

/**
 * Both federation sites on 127.0.0.1, from invented data: the pages the
 * connector service reads, with the faults it must stand (refusals, slowness,
 * cut answers, a redesign, another charset). Pages are written once per data
 * set, so the replica costs little next to the service it measures.
 */
export async function startFederationReplica(
  options: ReplicaOptions = {},
): Promise<FederationReplica> {
  let data = options.data ?? DEFAULT_DATA;
  let performancesLayout = options.performancesLayout ?? 'current';
  let pages = new Pages(data, performancesLayout);
  let rules: Rule[] = [];
  const counts = new Map<string, number>();
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  // Searches from the newest rule back, skipping spent ones. With a slow rule set and a one-time
  // 503 added, the first request gets the 503 and the second is slow again.
  const ruleFor = (site: Site, path: string): Rule | undefined => {
    for (let index = rules.length - 1; index >= 0; index -= 1) {
      const rule = rules[index]!;
      if (rule.left <= 0) continue;
      if (rule.scope.site && rule.scope.site !== site) continue;
      if (rule.scope.pathPrefix && !path.startsWith(rule.scope.pathPrefix)) continue;
      return rule;
    }
    return undefined;
  };

  // Writes the answer with the faults that concern its bytes. Modes that replace the page
  // altogether have been dealt with in `handle`.
  function send(response: ServerResponse, answer: Answer, mode: Rule['mode'] | undefined) {
    if (mode?.kind === 'charset') {
      // Only one place declares the charset. In the meta case the tag is rewritten and the header
      // names none; in the header case the page keeps its own utf-8 tag.
      const body =
        mode.declaredIn === 'meta'
          ? answer.body.replace('<meta charset="utf-8">', `<meta charset="${mode.charset}">`)
          : answer.body;
      const type =
        mode.declaredIn === 'header' ? `${answer.type}; charset=${mode.charset}` : answer.type;
      response.writeHead(answer.status, { 'content-type': type });
      response.end(windows1252(body));
      return;
    }
    const { bytes } = answer;
    response.writeHead(answer.status, {
      'content-type': `${answer.type}; charset=utf-8`,
      'content-length': bytes.length,
    });
    if (mode?.kind === 'truncated') {
      // The socket is destroyed in the write callback, once the first half has been handed over;
      // destroying it straight away could lose that half as well.
      response.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () =>
        response.socket?.destroy(),
      );
      return;
    }
    response.end(bytes);
  }

  // Serves one request. Counting comes first, so refused and unknown requests are included.
  function handle(site: Site, request: IncomingMessage, response: ServerResponse) {
    const path = request.url ?? '/';
    counts.set(path, (counts.get(path) ?? 0) + 1);
    const rule = ruleFor(site, path);
    // Spent on arrival, not on sending, so requests that overlap cannot use the same turn twice.
    if (rule) rule.left -= 1;
    const mode = rule?.mode;
    if (mode?.kind === 'status') {
      response.writeHead(mode.status, { 'content-type': 'text/html; charset=utf-8' });
      response.end(`<html><body><p>Erreur ${mode.status}</p></body></html>`);
      return;
    }
    if (mode?.kind === 'too-many') {
      response.writeHead(429, {
        'content-type': 'text/html; charset=utf-8',
        'retry-after': mode.retryAfter,
      });
      response.end('<html><body><p>Trop de requêtes</p></body></html>');
      return;
    }
    // The base is there only because URL cannot parse a bare path; nothing connects to it.
    const url = new URL(path, 'http://replica.invalid');
    // A method other than GET yields false and falls through to the 404, as does an undefined
    // page.
    const answer =
      (request.method === 'GET' &&
        pages.answer(site, url, mode?.kind === 'changed-layout' ? 'changed' : 'normal')) ||
      NOT_FOUND;
    if (mode?.kind === 'slow') {
      // The answer was built before the wait, so setData during the delay does not alter it. If
      // the client has gone by then, nothing is sent.
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!response.destroyed) send(response, answer, mode);
      }, mode.delayMs);
      timers.add(timer);
      return;
    }
    send(response, answer, mode);
  }

  // Starts one site and resolves once it accepts connections.
  const listen = async (site: Site): Promise<{ server: Server; origin: string }> => {
    const server = createServer((request, response) => handle(site, request, response));
    // Open sockets are tracked so that `close` can end them; each removes itself when it closes.
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      // Port 0 lets the system choose a free one, so several replicas can run side by side. The
      // actual port is known only after listening.
      server.listen(0, '127.0.0.1', resolve);
    });
    const { port } = server.address() as AddressInfo;
    return { server, origin: `http://127.0.0.1:${port}` };
  };

  const ffn = await listen('ffn');
  const live = await listen('liveffn');

  // `normal` gives an empty list, so setMode clears the rules with it and addMode adds nothing.
  // Without `times` the rule never runs out.
  const rule = (mode: ReplicaMode, scope: ModeScope = {}): Rule[] =>
    mode.kind === 'normal' ? [] : [{ mode, scope, left: scope.times ?? Number.POSITIVE_INFINITY }];

  return {
    ffnUrl: ffn.origin,
    liveUrl: live.origin,
    url: ffn.origin,
    counts,
    count: (pathAndQuery) => counts.get(pathAndQuery) ?? 0,
    total: () => [...counts.values()].reduce((sum, count) => sum + count, 0),
    resetCounts: () => counts.clear(),
    setMode(mode, scope) {
      rules = rule(mode, scope);
    },
    addMode(mode, scope) {
      rules = [...rules, ...rule(mode, scope)];
    },
    setPerformancesLayout(layout) {
      performancesLayout = layout;
      // The layout is not part of the page key, so the kept pages have to go; the counts and rules
      // stay.
      pages = new Pages(data, performancesLayout);
    },
    setData(next) {
      data = next;
      // A fresh Pages is what makes new data visible, since its search lines are computed on
      // construction and its pages are kept.
      pages = new Pages(data, performancesLayout);
    },
    // Timers go first so that no delayed answer fires later. Sockets are destroyed before waiting,
    // because a server's close completes only when its connections have ended and a kept-alive one
    // would hold it up. An error from a server already closed is ignored, so a second call
    // resolves too.
    async close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const socket of sockets) socket.destroy();
      await Promise.all(
        [ffn.server, live.server].map(
          (server) => new Promise<void>((resolve) => server.close(() => resolve())),
        ),
      );
    },
  };
}
