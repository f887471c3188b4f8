/*
 * Checks when a forced sync is refused, using a fixed clock and links whose last sync lies a
 * chosen number of minutes before it.
 */
import { forcedSyncRefusal } from './athlete-sync-timing';

const NOW = new Date('2025-03-01T10:00:00.000Z');
const ago = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

describe('forcedSyncRefusal', () => {
  it.each([
    ['never synchronised', undefined],
    ['a link without a sync time', {}],
    ['an unreadable sync time', { lastSyncedAt: 'hier' }],
    ['synchronised exactly 30 minutes ago', { lastSyncedAt: ago(30) }],
    ['synchronised two hours ago', { lastSyncedAt: ago(120) }],
  ])('lets the sync run when %s', (_case, link) => {
    expect(forcedSyncRefusal(link, NOW)).toBeUndefined();
  });

  it('says when a sync 10 minutes old can be forced again', () => {
    // The last sync at 09:50 UTC plus 30 minutes gives 10:20, so NOW plus 20. Formatting it with
    // the same locale call makes the expected text follow the machine's time zone.
    const time = new Date(NOW.getTime() + 20 * 60_000).toLocaleTimeString('fr-FR', {
      hour: '2-digit',
      minute: '2-digit',
    });
    expect(forcedSyncRefusal({ lastSyncedAt: ago(10) }, NOW)).toBe(
      `Tes résultats FFN ont été actualisés il y a moins de 30 minutes. Réessaie à partir de ${time}.`,
    );
  });
});
