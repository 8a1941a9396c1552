import type { FastifyInstance } from 'fastify';
import { HttpError } from './http-errors.ts';

const utf8 = new TextDecoder('utf-8', { fatal: true });
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const wellFormed = (text: string) => !LONE_SURROGATE.test(text);
/** Valid UTF-8 holds no surrogates: in JSON text only an escape such as "\ud800" makes one. */
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;

/** The path of the first text (value or key) holding a lone surrogate, if any. */
function illFormedAt(value: unknown, at: string): string | undefined {
  if (typeof value === 'string') return wellFormed(value) ? undefined : at;
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, item] of Object.entries(value)) {
    const where = at === '' ? key : `${at}.${key}`;
    if (!wellFormed(key)) return where;
    const found = illFormedAt(item, where);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * JSON bodies must be valid UTF-8 holding well-formed Unicode: the default
 * parser turns bad bytes into U+FFFD and keeps lone surrogates ("\ud800"),
 * which would be stored as text nobody typed.
 */
export function registerStrictJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      done(new HttpError(422, 'body: the request body is not valid UTF-8'), undefined);
      return;
    }
    // The default parser answers through the callback; its type also allows a promise it never returns.
    void parseJson(request, text, (error, parsed) => {
      if (error !== null) return done(error, undefined);
      const at = SURROGATE_ESCAPE.test(text) ? illFormedAt(parsed, '') : undefined;
      if (at !== undefined) {
        return done(
          new HttpError(422, `body${at === '' ? '' : `.${at}`}: text holds a lone surrogate`),
          undefined,
        );
      }
      done(null, parsed);
    });
  });
}
