import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { startStaticServer, type StaticServer } from '../e2e/support/server';
import type { AppData, RaceResult } from '../data/records';
import { rebuildInsights } from '../data/rebuild-insights';
import { buildSwims } from '../data/swims';
import { DATA_SET_NOW, MAIN_EVENT, createFreshDataSet } from './athlete-data-set';
import { storedTexts, totalLength } from './bench-store';
import { type Benchmark, ratioAtMost } from './benchmark';
import { median } from './timing';

const ROOT = resolve(__dirname, '..');

export interface WebBuild {
  dir: string;
  bundleBytes: number;
  bundleGzipBytes: number;
  remove(): void;
}

/** A web export of the code under `root` in a directory of its own, so no other build is overwritten. */
export function buildWeb(root: string = ROOT): WebBuild {
  const dir = mkdtempSync(join(tmpdir(), 'tidewell-bench-web-'));
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' },
      encoding: 'utf8',
    },
  );
  if (built.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`web build failed:\n${built.stdout}\n${built.stderr}`);
  }
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  let bundleBytes = 0;
  let bundleGzipBytes = 0;
  for (const name of readdirSync(scripts)) {
    if (!name.endsWith('.js')) continue;
    const code = readFileSync(join(scripts, name));
    bundleBytes += code.length;
    bundleGzipBytes += gzipSync(code).length;
  }
  return {
    dir,
    bundleBytes,
    bundleGzipBytes,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

function evenly<T>(list: readonly T[], fraction: number): T[] {
  if (fraction >= 1) return list.slice();
  return list.filter((_, i) => Math.floor((i + 1) * fraction) > Math.floor(i * fraction));
}

const isMainEvent = (result: RaceResult) =>
  result.distance === MAIN_EVENT.distance &&
  result.stroke === MAIN_EVENT.stroke &&
  result.pool === MAIN_EVENT.pool;

/**
 * The same ten years with a `fraction` of every collection, taken evenly along it, and
 * exactly `mainEventResults` swims of the main event (as many as there are at most),
 * each with every record of it, so the chart draws that many points.
 */
export function sliceDataSet(data: AppData, fraction: number, mainEventResults: number): AppData {
  const main = buildSwims(data.results.filter(isMainEvent));
  const keptMain = new Set(
    evenly(main, Math.min(1, mainEventResults / main.length)).flatMap((swim) => swim.records),
  );
  const others = new Set(
    evenly(
      data.results.filter((result) => !isMainEvent(result)),
      fraction,
    ),
  );
  const results = data.results.filter((result) => keptMain.has(result) || others.has(result));
  const own = evenly(
    data.workouts.filter((workout) => workout.isTemplate !== true),
    fraction,
  );
  const templates = data.workouts.filter((workout) => workout.isTemplate === true);
  const competitions = evenly(data.competitions, fraction);
  const goals = evenly(data.goals, fraction);
  const ids = new Set<string>([
    data.profile?.id ?? '',
    ...results.map((result) => result.id),
    ...own.map((workout) => workout.id),
    ...competitions.map((competition) => competition.id),
    ...goals.map((goal) => goal.id),
  ]);
  return {
    ...data,
    workouts: [...own, ...templates],
    competitions,
    results,
    goals,
    insights: rebuildInsights(results, DATA_SET_NOW),
    syncQueue: data.syncQueue.filter((item) => ids.has(item.entityId)),
    importHistory: evenly(data.importHistory, fraction),
  };
}

async function withPage<T>(
  browser: Browser,
  server: StaticServer,
  run: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    // A static file of the same origin: localStorage is reachable without running the app.
    await page.goto(`${server.url}/favicon.ico`);
    return await run(page, context);
  } finally {
    await context.close();
  }
}

/** The number of characters one origin's localStorage accepts in this browser. */
export async function localStorageCapacity(
  browser: Browser,
  server: StaticServer,
): Promise<number> {
  return withPage(browser, server, (page) =>
    page.evaluate(() => {
      const key = 'capacity';
      let low = 0;
      let high = 64 * 1024 * 1024;
      while (high - low > 1024) {
        const middle = Math.floor((low + high) / 2);
        try {
          localStorage.setItem(key, 'x'.repeat(middle));
          low = middle;
        } catch {
          high = middle;
        }
        localStorage.removeItem(key);
      }
      return low + key.length;
    }),
  );
}

async function seed(page: Page, texts: Record<string, string>): Promise<void> {
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, texts);
}

// Scripts for the page are texts: the functions of this file are compiled with helpers
// (name keeping) that exist only in node.

// From the navigation's start (the document's time origin) to the frame after the home
// screen first exists under the selected "Accueil" tab, that is the frame that showed
// it. The home screen is known by its greeting title.
const WATCH_HOME = `(() => {
  const homeShown = () => {
    const tab = Array.from(document.querySelectorAll('[role="tab"][aria-selected="true"]'))
      .some((element) => (element.textContent || '').includes('Accueil'));
    return tab && Array.from(document.querySelectorAll('[role="heading"]'))
      .some((element) => (element.textContent || '').startsWith('Bonjour'));
  };
  const look = () => {
    if (homeShown()) {
      requestAnimationFrame(() => { window.homeDrawnAt = performance.now(); });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

// Resolves with the time from the next pointer press to the frame after the chart whose
// caption counts the expected performances first exists. The count and its word are
// joined by a no-break space, read here as a plain one.
const TIME_NEXT_TAP = `(expected) => new Promise((resolveTap) => {
  const drawn = () => Array.from(document.querySelectorAll('[role="img"]')).some((chart) =>
    (chart.textContent || '').replace(/\\s/g, ' ').endsWith(' · ' + expected + ' performances'));
  addEventListener('pointerdown', () => {
    const tappedAt = performance.now();
    const look = () => {
      if (drawn()) requestAnimationFrame(() => resolveTap(performance.now() - tappedAt));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { capture: true, once: true });
})`;

const CHART_SHOWN = `(expected) => Array.from(document.querySelectorAll('[role="img"]')).some((chart) =>
  (chart.textContent || '').replace(/\\s/g, ' ').endsWith(' · ' + expected + ' performances'))`;

async function timeStart(
  browser: Browser,
  server: StaticServer,
  texts: Record<string, string>,
): Promise<number> {
  return withPage(browser, server, async (page) => {
    await seed(page, texts);
    await page.addInitScript(WATCH_HOME);
    await page.goto(`${server.url}/`);
    const handle = await page.waitForFunction('window.homeDrawnAt', undefined, {
      timeout: 60_000,
    });
    return (await handle.jsonValue()) as number;
  });
}

/** Waits in the page for the chart whose caption counts `count` performances. */
async function chartShown(page: Page, count: number): Promise<void> {
  await page.waitForFunction(`(${CHART_SHOWN})(${count})`, undefined, { timeout: 60_000 });
}

/** From the tap on the chip to the frame that first shows the event's chart, in ms. */
async function timeTap(page: Page, chip: string, count: number): Promise<number> {
  const measured = page.evaluate(`(${TIME_NEXT_TAP})(${count})`) as Promise<number>;
  await page.getByRole('radio', { name: chip, exact: true }).click();
  return measured;
}

async function timeEventTaps(
  browser: Browser,
  server: StaticServer,
  texts: Record<string, string>,
  count: number,
  rounds: number,
): Promise<number[]> {
  return withPage(browser, server, async (page) => {
    await seed(page, texts);
    await page.goto(`${server.url}/performance`);
    await page.getByRole('radio', { name: '200 NL', exact: true }).waitFor({ timeout: 60_000 });
    const spent: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      // Away to another event and back: every timed tap redraws the main event.
      await page.getByRole('radio', { name: '200 NL', exact: true }).click();
      await page.waitForTimeout(150);
      spent.push(await timeTap(page, '100 NL', count));
      await chartShown(page, count);
      await page.waitForTimeout(150);
    }
    return spent;
  });
}

export interface WebContext {
  build: WebBuild;
  browser: Browser;
  server: StaticServer;
  capacity: number;
  /** The data set seeded for the heavy runs, and how it was cut to fit. */
  heavy: Record<string, string>;
  heavyNote?: string;
  /** The points the main event's chart draws: its swims, in the heavy and the small set. */
  heavyPoints: number;
  fewPoints: number;
  fresh: Record<string, string>;
  fewResults: Record<string, string>;
  close(): Promise<void>;
}

const MAIN_EVENT_RESULTS = 500;
const FEW_RESULTS = 10;

export interface HeavySizes {
  /** Characters of the full data set's keys and texts. */
  fullLength: number;
}

/** Builds the web export, starts a server and a browser, and fits the data set to localStorage. */
export async function createWebContext(
  data: AppData,
  sizes: HeavySizes,
  root: string = ROOT,
): Promise<WebContext> {
  const build = buildWeb(root);
  const server = await startStaticServer(build.dir);
  const browser = await launchBrowser();
  const capacity = await localStorageCapacity(browser, server);
  // Room for what the app writes beside the data set (the release check's key).
  const room = Math.floor(capacity * 0.98);

  let heavy = await storedTexts(sliceDataSet(data, 1, MAIN_EVENT_RESULTS));
  let fraction = 1;
  let heavyNote: string | undefined;
  if (sizes.fullLength > room || totalLength(heavy) > room) {
    let low = 0;
    let high = 1;
    for (let step = 0; step < 10; step += 1) {
      const middle = (low + high) / 2;
      const texts = await storedTexts(sliceDataSet(data, middle, MAIN_EVENT_RESULTS));
      if (totalLength(texts) <= room) low = middle;
      else high = middle;
    }
    fraction = low;
    heavy = await storedTexts(sliceDataSet(data, fraction, MAIN_EVENT_RESULTS));
    heavyNote = `${Math.round(fraction * 100)} % slice, fits localStorage`;
  }
  return {
    build,
    browser,
    server,
    capacity,
    heavy,
    heavyNote,
    heavyPoints: mainSwimCount(data, MAIN_EVENT_RESULTS),
    fewPoints: mainSwimCount(data, FEW_RESULTS),
    fresh: await storedTexts(createFreshDataSet()),
    fewResults: await storedTexts(sliceDataSet(data, fraction, FEW_RESULTS)),
    async close() {
      await browser.close();
      await server.close();
      build.remove();
    },
  };
}

/** How many swims of the main event a slice keeps: the count asked, or all there are. */
function mainSwimCount(data: AppData, asked: number): number {
  return Math.min(asked, buildSwims(data.results.filter(isMainEvent)).length);
}

export function webBenchmarks(context: WebContext): Benchmark[] {
  const { browser, server } = context;
  return [
    {
      id: '7',
      operation: 'web start to "Accueil" drawn',
      floor: 'same, fresh data set',
      ...ratioAtMost(1.5),
      async measure() {
        const heavy: number[] = [];
        const fresh: number[] = [];
        for (let round = 0; round < 7; round += 1) {
          const heavyMs = await timeStart(browser, server, context.heavy);
          const freshMs = await timeStart(browser, server, context.fresh);
          if (round === 0) continue;
          heavy.push(heavyMs);
          fresh.push(freshMs);
        }
        return { value: median(heavy), floor: median(fresh), unit: 'ms', note: context.heavyNote };
      },
    },
    {
      id: '8',
      operation: `web tap to chart drawn, event of ${context.heavyPoints} swims`,
      floor: `same event, ${context.fewPoints} swims`,
      ...ratioAtMost(2),
      async measure() {
        const rounds = 9;
        const many = await timeEventTaps(
          browser,
          server,
          context.heavy,
          context.heavyPoints,
          rounds,
        );
        const few = await timeEventTaps(
          browser,
          server,
          context.fewResults,
          context.fewPoints,
          rounds,
        );
        // The first tap of a page also pays for compiling the code it runs.
        return {
          value: median(many.slice(2)),
          floor: median(few.slice(2)),
          unit: 'ms',
          note: context.heavyNote,
        };
      },
    },
  ];
}
