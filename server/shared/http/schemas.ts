// Route schemas checked by Fastify itself, answered in our own words: each route names the message for
// each field, and the first failing field's message is the 400's error.
import type { FastifySchemaValidationError } from 'fastify';

// A positive page number as text: 1 to 999999, leading zeros and blanks allowed as before.
export const PAGENO_TEXT = '^\\s*(?!0+\\s*$)[0-9]{1,6}\\s*$';

export type FieldMessages = Record<string, string | (() => string)>;

function fieldOf(error: FastifySchemaValidationError | undefined): string {
  if (!error) return '';
  const missing = (error.params as { missingProperty?: unknown }).missingProperty;
  if (typeof missing === 'string') return missing;
  return error.instancePath.split('/')[1] ?? '';
}

export function messagesFor(
  messages: FieldMessages,
  whole: string,
): (errors: FastifySchemaValidationError[], dataVar: string) => Error {
  return (errors) => {
    const message = messages[fieldOf(errors[0])] ?? whole;
    return new Error(typeof message === 'function' ? message() : message);
  };
}
