/*
 * Takes an FFNex file wrapped in JSON, passes its XML and the swimmer's identity to the
 * conversion, and turns refusals into the service's error shape.
 */
import { bodyLimit } from 'hono/body-limit';

import { convertFfnex } from '../ffnex/convert';
import { FfnexRefusal } from '../ffnex/parse';
import { readBody, refuse, textMember } from '../http';
import type { RouteModule } from './context';

// The 5 MiB rule applies to the XML itself, checked by the conversion; the
// request around it may be larger once escaped as JSON, but not unboundedly.
const MAX_REQUEST_BYTES = 16 * 1024 * 1024;

export const ffnexRoutes: RouteModule = (app) => {
  app.post(
    '/v1/import/ffnex',
    bodyLimit({
      maxSize: MAX_REQUEST_BYTES,
      // Same code and message as the conversion's own size refusal, so the user reads one text
      // whichever limit is hit.
      onError: (c) =>
        refuse(c, 413, 'FFNEX_TOO_LARGE', 'Fichier FFNex trop volumineux : 5 Mo maximum.'),
    }),
    async (c) => {
      // A body that is not a JSON object reads as empty and so ends in the `FFNEX_EMPTY` refusal.
      const body = await readBody(c);
      if (typeof body.xml !== 'string' || body.xml.trim() === '') {
        return refuse(c, 400, 'FFNEX_EMPTY', 'Contenu XML FFNex manquant.');
      }
      // Only an integer is passed on; for a string such as "2009" the key is left out altogether.
      const birthYear = body.birthYear;
      try {
        const conversion = convertFfnex(body.xml, {
          iuf: textMember(body, 'iuf'),
          firstName: textMember(body, 'firstName'),
          lastName: textMember(body, 'lastName'),
          ...(typeof birthYear === 'number' && Number.isInteger(birthYear) ? { birthYear } : {}),
        });
        return c.json(conversion);
      } catch (error) {
        if (error instanceof FfnexRefusal)
          return refuse(c, error.status, error.code, error.message);
        // Other errors are not the file's fault, so they must not be shown as a refusal.
        throw error;
      }
    },
  );
};
