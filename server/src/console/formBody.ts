import type { FastifyInstance } from 'fastify';

type FormFields = Record<string, string>;

/** The console's forms carry a few short fields; anything larger is not one of them. */
const FORM_BODY_LIMIT = 4 * 1024;

/**
 * Takes urlencoded form bodies, and nothing else, in the instance it is given. The first value
 * of a repeated field counts.
 */
export function acceptFormBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
    (_request, body, done) => {
      const fields: FormFields = Object.create(null) as FormFields;
      for (const [name, value] of new URLSearchParams(body as string)) {
        if (!(name in fields)) fields[name] = value;
      }
      done(null, fields);
    },
  );
}

/** A form field's value, or '' when the body has no such field (or no body at all). */
export function formField(body: unknown, name: string): string {
  if (!body || typeof body !== 'object') return '';
  const value = (body as FormFields)[name];
  return typeof value === 'string' ? value : '';
}
