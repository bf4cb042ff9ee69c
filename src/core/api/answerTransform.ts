// The server puts a 6-character prefix before every JSON answer; the client
// drops it without looking at it. Answers that are not JSON at all (a proxy's
// HTML page, a bare text) become an empty object so that operations take
// their failure paths instead of reading text as data.

export const CONNECTION_LOST_TEXT = 'The network connection was lost.';
const PREFIX_LENGTH = 6;

export type ReportUnreadable = (body: string) => void;

// The empty objects that stand in for an unreadable answer, so that a caller
// that must tell "the server said nothing" from "the server refused" can.
const unreadable = new WeakSet<object>();

/** Whether the answer is the stand-in for a body that was not the server's JSON. */
export function isUnreadableAnswer(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && unreadable.has(answer);
}

export function stripPrefixAndParse(body: string): unknown {
  return JSON.parse(body.slice(PREFIX_LENGTH));
}

export function transformAnswer(body: unknown, reportUnreadable: ReportUnreadable): unknown {
  if (typeof body !== 'string' || body === '' || body === CONNECTION_LOST_TEXT) return body;
  try {
    return stripPrefixAndParse(body);
  } catch {
    if (!body.includes('{') || body.includes('<!DOCTYPE HTML')) {
      reportUnreadable(body);
      const standIn = {};
      unreadable.add(standIn);
      return standIn;
    }
    // An answer without the prefix; a failure here fails the request.
    return JSON.parse(body);
  }
}
