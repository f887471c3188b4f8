/*
 * Registers two read-only endpoints reporting connector status. The first describes the
 * public-page connector, whose `enabled` flag and message both follow `context.ffnEnabled`; the
 * second gives a fixed answer for official live access. Both take their check time from
 * `context.now()` on each request, and neither handler contacts a provider.
 */
import type { RouteModule } from './context';

export const statusRoutes: RouteModule = (app, context) => {
  app.get('/api/connectors/status', (c) => {
    const checkedAt = context.now().toISOString();
    return c.json({
      success: true,
      data: {
        ffn: {
          provider: 'FFN_PUBLIC_PAGE',
          enabled: context.ffnEnabled,
          authorized: false,
          mode: 'public-page',
          message: context.ffnEnabled
            ? 'API locale joignable : recherche sur les pages publiques de démonstration.'
            : 'Le connecteur des pages publiques est coupé sur cette API locale.',
          checkedAt,
        },
      },
    });
  });

  // No official live access is ever configured on the local service.
  app.get('/v1/providers/status', (c) =>
    c.json({
      live: {
        provider: 'LIVEFFN_OFFICIAL',
        enabled: false,
        authorized: false,
        mode: 'official',
        message: 'Aucun accès officiel LiveFFN n’est configuré sur cette API locale.',
        checkedAt: context.now().toISOString(),
      },
    }),
  );
};
