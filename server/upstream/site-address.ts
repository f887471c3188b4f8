/**
 * The address of a page of one site: the configured base (which may carry a
 * path prefix, as a replica or a proxy does) followed by a path the service
 * built. Anything that could point elsewhere is refused rather than mended:
 * a scheme, a host (`//…`), a dot segment, a backslash or a control character.
 */
export function siteAddress(base: URL, path: string): URL {
  const [pathname = ''] = path.split(/[?#]/, 1);
  const refused =
    !path.startsWith('/') ||
    path.startsWith('//') ||
    /[\\\s\u0000-\u001f\u007f]/.test(path) ||
    pathname.includes(':') ||
    pathname.split('/').some((segment) => /^(\.|%2e){1,2}$/i.test(segment));
  if (refused) throw new Error(`Chemin refusé pour un site de la fédération : ${path}`);
  const prefix = base.pathname.replace(/\/+$/, '');
  const url = new URL(`${base.origin}${prefix}${path}`);
  if (url.origin !== base.origin)
    throw new Error(`Chemin refusé pour un site de la fédération : ${path}`);
  return url;
}

/** The path and query of an address, as the site serves it; the log's form of it. */
export const pathOf = (url: URL): string => `${url.pathname}${url.search}`;
