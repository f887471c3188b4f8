/*
 * Checks the home dashboard in a browser: its empty states, the next competition, today's workout,
 * the latest result and the card announcing a newer build. Scenarios differ mainly in the entries
 * seeded into storage before the page opens. Those about the dashboard itself mark the release
 * check as done, while the two about updates leave it due and answer the manifest request
 * themselves. Checks that something is absent come after a wait for something that is present,
 * because counting elements does not wait for the page to draw.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { AppData, Workout } from '../data/records';
import { rebuildInsights } from '../data/rebuild-insights';
import { currentPath } from './support/app';
import { aDataSet, storedEntries, type StoredEntries } from './support/data-set';
import { isoDateInDays, sampleDataSet, sampleProfile } from './support/sample-data';
import { startHarness, type Harness } from './support/harness';
import { expectVisible, waitForPath } from './support/wait';

// The web build reads its manifest address at build time
// (EXPO_PUBLIC_RELEASE_MANIFEST_URL); any address whose path is this one is
// answered here, so no scenario reaches a real server.
const MANIFEST_PATH = '/release-manifest.json';
// The throttle record, kept in localStorage beside the data set on the web.
const RELEASE_CHECK_KEY = 'tidewell.release.last-check.v1';
/**
 * The .test domain is reserved for testing, so this address belongs to no real server.
 */
const APK_URL = 'https://releases.tidewell.test/android/tidewell-1.5.0.apk';

const FREE_DAY = 'Ta journée est libre. Tu peux planifier la prochaine séance.';
const WORKOUT_READY =
  'Une séance est prête. Ton prochain geste utile : ouvrir le contenu avant d’aller au bassin.';

/**
 * Only versionCode varies. The name stays 1.5.0 even for the build that must not be announced, so
 * the scenarios show that the code decides and not the name.
 */
function aManifest(versionCode: number) {
  return {
    versionName: '1.5.0',
    versionCode,
    minimumAndroid: 26,
    apkUrl: APK_URL,
    sha256: '0123456789abcdef'.repeat(4),
    releaseNotes: ['Tableau de bord du jour', 'Import FFNex plus rapide'],
  };
}

/**
 * Stored entries for a data set. Unless told otherwise the release check is
 * marked as just done, so scenarios about the dashboard send no manifest request.
 */
async function seed(data: AppData, { releaseChecked = true } = {}): Promise<StoredEntries> {
  // The throttle record is the current time in milliseconds, written as text. With releaseChecked
  // false the key is not added, and the app is free to ask for the manifest.
  const entries = await storedEntries(data);
  return releaseChecked ? { ...entries, [RELEASE_CHECK_KEY]: String(Date.now()) } : entries;
}

/** Answers the manifest requests of the context with `body` and counts them. */
async function serveManifest(context: BrowserContext, body: unknown) {
  const served: string[] = [];
  // The predicate compares the path alone, so it matches whatever host the build was given. It
  // must be registered before the dashboard opens, or the first request would go past it.
  await context.route(
    (url) => url.pathname === MANIFEST_PATH,
    async (route) => {
      served.push(route.request().url());
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        // The manifest lives on another origin than the app.
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify(body),
      });
    },
  );
  // This is the same array the handler pushes to, so a caller that keeps it also sees the requests
  // made after this function has returned.
  return served;
}

/**
 * Waiting for the quick actions as well as the path means that later checks look at a drawn
 * dashboard and not at one still loading.
 */
async function openHomeTab(page: Page) {
  await page.getByRole('tab', { name: /Accueil/ }).click();
  await waitForPath(page, '/');
  await expectVisible(page.getByText('Actions rapides'));
}

void describe('home dashboard in the browser', () => {
  let harness: Harness;

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    await harness?.close();
  });

  void it('greets a fresh athlete with a free day and the empty states', async () => {
    const { page } = await harness.open({
      storage: await seed(aDataSet({ profile: sampleProfile })),
    });

    await expectVisible(page.getByRole('heading', { name: 'Bonjour Léa' }));
    await expectVisible(page.getByText(FREE_DAY));
    for (const text of ['Aucune séance aujourd’hui', 'Calendrier libre', 'Aucun résultat']) {
      await expectVisible(page.getByText(text, { exact: true }));
    }
    assert.equal(await page.getByText('Analyse de l’épreuve').count(), 0);
    assert.equal(await page.getByText('Mise à jour disponible').count(), 0);
  });

  void it('shows a competition added from the quick actions as the next one', async () => {
    const { page } = await harness.open({
      storage: await seed(aDataSet({ profile: sampleProfile })),
    });
    await expectVisible(page.getByText('Calendrier libre'));

    await page.getByRole('button', { name: 'Ajouter une compétition' }).click();
    await waitForPath(page, '/competition/new');
    await page.getByLabel('Nom', { exact: true }).fill('Meeting de printemps');
    // fill replaces the whole value in one step, so it does not need the text to be selected
    // first. The date is relative to today so that the meet is still to come whenever the suite
    // runs.
    await page.getByLabel('Date', { exact: true }).fill(isoDateInDays(30));
    await page.getByLabel('Date de fin', { exact: true }).fill(isoDateInDays(31));
    await page.getByLabel('Lieu', { exact: true }).fill('Nantes');
    await page
      .getByLabel('Épreuves séparées par des virgules', { exact: true })
      .fill('100 m crawl');
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    // Either landing place is accepted: the pattern matches "/" and "/competitions". The home tab
    // is then opened only when the save did not already lead there.
    await waitForPath(page, /^\/(competitions)?$/);

    if (currentPath(page) !== '/') await openHomeTab(page);
    await expectVisible(page.getByText('Meeting de printemps'));
    assert.equal(await page.getByText('Calendrier libre').count(), 0);
  });

  void it('shows today’s workout and opens its completion from "Marquer réalisée"', async () => {
    // The date is today and the status is still planned, which is what the dashboard needs to
    // offer "Marquer réalisée". The id comes back below in the completion route.
    const today: Workout = {
      id: 'workout-1735000000000',
      title: 'Seuil 10 × 200',
      date: isoDateInDays(0),
      pool: 50,
      objective: 'Tenir l’allure seuil',
      estimatedDurationMinutes: 90,
      notes: '',
      status: 'planifiée',
      items: [],
      source: 'PERSONAL',
      syncStatus: 'LOCAL_ONLY',
    };
    const data = aDataSet({ profile: sampleProfile });
    const { page } = await harness.open({
      storage: await seed({ ...data, workouts: [...data.workouts, today] }),
    });

    await expectVisible(page.getByText(WORKOUT_READY));
    await expectVisible(page.getByText('Seuil 10 × 200'));
    await page.getByRole('button', { name: 'Marquer réalisée' }).click();

    await waitForPath(page, `/training/complete/${today.id}`);
    await expectVisible(page.getByRole('heading', { name: 'Compte rendu' }));
  });

  void it('shows the latest result with its RP mark and the first event’s insight', async () => {
    const data = sampleDataSet();
    // The insights are computed from the same results that are seeded, so the expected sentence
    // follows the sample data instead of being copied into the test.
    const insights = rebuildInsights(data.results, new Date());
    const [first] = insights;
    // Stops with a clear message if the sample yields no insight, and narrows the type so that
    // first.observation can be read below.
    assert.ok(first, 'the sample season yields insights');
    const { page } = await harness.open({ storage: await seed({ ...data, insights }) });

    // The sample's latest result, 60.31 s at "Interclubs", is its event's best.
    await expectVisible(page.getByText(/^Interclubs · /));
    await expectVisible(page.getByText('RP', { exact: true }));
    await expectVisible(page.getByText('Analyse de l’épreuve'));
    await expectVisible(page.getByText(first.observation));
    // However many insights were seeded, the dashboard shows a single analysis card.
    assert.equal(await page.getByText('Analyse de l’épreuve').count(), 1);
  });

  void it('announces a newer build once a day and hands its package to the system', async () => {
    // Opens on the competitions tab because the context exists only once the harness has opened
    // the page. Starting on the dashboard could send the manifest request before there is a
    // handler to answer it.
    const { context, page } = await harness.open({
      path: '/competitions',
      storage: await seed(aDataSet({ profile: sampleProfile }), { releaseChecked: false }),
    });
    await expectVisible(page.getByRole('tab', { name: /Compétitions/, selected: true }));
    // Build 2 is newer than the installed one, which counts as 1 on the web, so the card must
    // appear.
    const served = await serveManifest(context, aManifest(2));

    await openHomeTab(page);
    await expectVisible(page.getByText('Mise à jour disponible'));
    await expectVisible(page.getByText('Tidewell 1.5.0'));
    await expectVisible(page.getByText('• Tableau de bord du jour'));
    await expectVisible(page.getByText('• Import FFNex plus rapide'));
    assert.equal(served.length, 1, 'the build needs EXPO_PUBLIC_RELEASE_MANIFEST_URL');

    // The package address never leaves the browser.
    await context.route(APK_URL, (route) => route.abort());
    // Starts listening before the click. A wait set up afterwards could miss a request that had
    // already been sent.
    const download = page.waitForRequest(APK_URL);
    // The tab is sent to the package address; once that is refused the browser
    // shows its error page, and a visit started before then would be cut short.
    const errorPage = page
      .waitForURL((url) => url.protocol === 'chrome-error:', { timeout: 5_000 })
      .catch(() => undefined);
    await page.getByRole('button', { name: 'Télécharger la mise à jour' }).click();
    await download;
    await errorPage;

    // Within 24 hours the next visit neither asks nor shows the card again.
    await page.goto(new URL('/', harness.server.url).toString());
    await expectVisible(page.getByText('Actions rapides'));
    // An absence has no event to wait for. The pause gives a late request or card time to appear
    // before both are checked.
    await page.waitForTimeout(500);
    assert.equal(served.length, 1);
    assert.equal(await page.getByText('Mise à jour disponible').count(), 0);
  });

  void it('shows no card when the manifest’s build is not newer than the installed one', async () => {
    const { context, page } = await harness.open({
      path: '/competitions',
      storage: await seed(aDataSet({ profile: sampleProfile }), { releaseChecked: false }),
    });
    await expectVisible(page.getByRole('tab', { name: /Compétitions/, selected: true }));
    // The web build reports no version code, which counts as 1.
    const served = await serveManifest(context, aManifest(1));
    // Registered before the tab opens, so the answer cannot slip by. Without waiting for it, the
    // missing card could simply mean that the manifest had not arrived yet.
    const answered = page.waitForEvent('requestfinished', (request) =>
      new URL(request.url()).pathname.endsWith(MANIFEST_PATH),
    );

    await openHomeTab(page);
    await answered;
    await page.waitForTimeout(500);
    assert.equal(served.length, 1);
    assert.equal(await page.getByText('Mise à jour disponible').count(), 0);
  });
});
