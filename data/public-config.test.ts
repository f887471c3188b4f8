/*
 * Exercises the checks that turn raw build settings into a public configuration. Helpers build a
 * blank or a valid production set of settings, and a case then changes what it needs. The settings
 * are trimmed, pass the production refusals, then a schema; a set that fails the schema is
 * replaced by fallback values with one warning, unless a production build would land on a plain
 * HTTP address. The last block covers which channels count as a developer's build.
 */
import {
  API_BASE_URL_REFUSAL,
  APP_MODE_REFUSAL,
  INVALID_CONFIG_WARNING,
  isDeveloperBuild,
  RELEASE_MANIFEST_URL_REFUSAL,
  resolvePublicConfig,
  type PublicConfigSettings,
} from './public-config';

/**
 * Being HTTPS, this default is an acceptable fallback even for a production build; cases that need
 * the opposite pass a plain HTTP one.
 */
const DEFAULT_BASE = 'https://connect.tidewell.test';

function settings(overrides: Partial<PublicConfigSettings> = {}): PublicConfigSettings {
  return {
    releaseChannel: undefined,
    APP_MODE: undefined,
    API_BASE_URL: undefined,
    RELEASE_MANIFEST_URL: undefined,
    ...overrides,
  };
}

/**
 * Meets all three production requirements, so a case that overrides one setting reaches the
 * refusal for that setting.
 */
const production = (overrides: Partial<PublicConfigSettings> = {}) =>
  settings({
    releaseChannel: 'production',
    APP_MODE: 'production',
    API_BASE_URL: 'https://api.tidewell.test',
    RELEASE_MANIFEST_URL: 'https://api.tidewell.test/latest.json',
    ...overrides,
  });

/**
 * `config` is a function so that a throw happens inside `expect`. Nothing is resolved until it is
 * called, so assertions on `warn` must come after that call.
 */
function resolve(input: PublicConfigSettings, defaultBase = DEFAULT_BASE) {
  const warn = jest.fn<void, [string]>();
  return { config: () => resolvePublicConfig(input, defaultBase, warn), warn };
}

describe('resolvePublicConfig', () => {
  // The blank API address is refused although a default exists: in production the HTTPS check
  // looks at the trimmed setting before the default is applied.
  it.each([
    ['a mode other than production', production({ APP_MODE: 'internal-test' }), APP_MODE_REFUSAL],
    ['no API address', production({ API_BASE_URL: '  ' }), API_BASE_URL_REFUSAL],
    [
      'a plain HTTP API address',
      production({ API_BASE_URL: 'http://api.tidewell.test' }),
      API_BASE_URL_REFUSAL,
    ],
    [
      'no manifest address',
      production({ RELEASE_MANIFEST_URL: undefined }),
      RELEASE_MANIFEST_URL_REFUSAL,
    ],
    [
      'a plain HTTP manifest address',
      production({ RELEASE_MANIFEST_URL: 'http://api.tidewell.test/latest.json' }),
      RELEASE_MANIFEST_URL_REFUSAL,
    ],
  ])('refuses a production build with %s', (_name, input, message) => {
    const { config, warn } = resolve(input);
    // Given an Error, `toThrow` compares the whole message; a plain string would also match a part
    // of it.
    expect(config).toThrow(new Error(message));
    expect(warn).not.toHaveBeenCalled();
  });

  // The other cases compare with the imported constants and would still pass if a text changed, so
  // the wording is spelled out here.
  it('pins the refusal texts', () => {
    expect([APP_MODE_REFUSAL, API_BASE_URL_REFUSAL, RELEASE_MANIFEST_URL_REFUSAL]).toEqual([
      'APP_MODE=production est obligatoire pour une build publique.',
      'API_BASE_URL doit viser le backend HTTPS publié pour une build de production.',
      'RELEASE_MANIFEST_URL doit viser le manifeste HTTPS publié pour une build de production.',
    ]);
  });

  it('accepts a production build, trimming every setting first', () => {
    const { config, warn } = resolve(
      production({
        releaseChannel: ' production ',
        APP_MODE: '\tproduction',
        API_BASE_URL: ' https://api.tidewell.test ',
        RELEASE_MANIFEST_URL: ' https://api.tidewell.test/latest.json\n',
      }),
    );
    expect(config()).toEqual({
      appMode: 'production',
      releaseChannel: 'production',
      apiBaseUrl: 'https://api.tidewell.test',
      releaseManifestUrl: 'https://api.tidewell.test/latest.json',
    });
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives a development build with no settings the default address and no manifest', () => {
    const { config, warn } = resolve(
      settings({ RELEASE_MANIFEST_URL: ' ' }),
      'http://127.0.0.1:8787',
    );
    expect(config()).toEqual({
      appMode: 'production',
      releaseChannel: 'development',
      apiBaseUrl: 'http://127.0.0.1:8787',
    });
    expect(warn).not.toHaveBeenCalled();
  });

  // One bad setting discards the whole set: the two preview cases come back as `development`, not
  // `preview`.
  it.each([
    [
      'an API address that is not a URL',
      settings({ releaseChannel: 'preview', API_BASE_URL: 'pas une adresse' }),
    ],
    ['an unknown mode', settings({ releaseChannel: 'preview', APP_MODE: 'debug' })],
    ['an unknown channel', settings({ releaseChannel: 'nightly' })],
    [
      'a manifest address that is not a web address',
      settings({ RELEASE_MANIFEST_URL: 'file:///latest.json' }),
    ],
  ])('falls back to safe values and warns for %s', (_name, input) => {
    const { config, warn } = resolve(input);
    expect(config()).toEqual({
      appMode: 'production',
      releaseChannel: 'development',
      apiBaseUrl: DEFAULT_BASE,
    });
    expect(warn.mock.calls).toEqual([[INVALID_CONFIG_WARNING]]);
  });

  it('never lets a production build fall back to a plain HTTP default address', () => {
    const { config, warn } = resolve(
      production({ API_BASE_URL: 'https://' }),
      'http://127.0.0.1:8787',
    );
    expect(config).toThrow(new Error(API_BASE_URL_REFUSAL));
    expect(warn).not.toHaveBeenCalled();
  });

  it('lets a production build with a malformed HTTPS address fall back to an HTTPS default', () => {
    const { config, warn } = resolve(production({ API_BASE_URL: 'https://' }));
    expect(config()).toEqual({
      appMode: 'production',
      releaseChannel: 'development',
      apiBaseUrl: DEFAULT_BASE,
    });
    expect(warn).toHaveBeenCalledWith(INVALID_CONFIG_WARNING);
  });
});

describe('who the build speaks to', () => {
  // `as const` keeps the channel names as literal types, which the parameter of `isDeveloperBuild`
  // requires.
  it.each([
    ['development', true],
    ['preview', false],
    ['production', false],
  ] as const)('a %s build speaks to its developer: %p', (releaseChannel, developer) => {
    expect(isDeveloperBuild({ releaseChannel })).toBe(developer);
  });
});
