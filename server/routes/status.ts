import type { RouteModule } from './context';

const MESSAGES = {
  fixtures: {
    enabled: 'API locale joignable : recherche sur les pages publiques de démonstration.',
    disabled: 'Le connecteur des pages publiques est coupé sur cette API locale.',
    live: 'Aucun accès officiel LiveFFN n’est configuré sur cette API locale.',
  },
  federation: {
    enabled:
      'Service de connexion joignable : il lit les pages publiques de la fédération et de LiveFFN.',
    disabled: 'La lecture des pages publiques de la fédération est coupée sur ce service.',
    live: 'Aucun accès officiel LiveFFN n’est configuré : ce service lit les pages publiques de LiveFFN.',
  },
} as const;

export const statusRoutes: RouteModule = (app, context) => {
  const messages = MESSAGES[context.source.name];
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
          message: context.ffnEnabled ? messages.enabled : messages.disabled,
          checkedAt,
        },
      },
    });
  });

  // No official live access is ever configured: the live site is read as its public pages.
  app.get('/v1/providers/status', (c) =>
    c.json({
      live: {
        provider: 'LIVEFFN_OFFICIAL',
        enabled: false,
        authorized: false,
        mode: 'official',
        message: messages.live,
        checkedAt: context.now().toISOString(),
      },
    }),
  );
};
