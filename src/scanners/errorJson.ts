// The JSON text of an error, for the toasts that show one. JSON.stringify of
// an Error (or a DOMException, or a position error) is "{}": its name, code
// and message are not own enumerable fields, so they are taken by hand.

export function errorJsonText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
    const described: Record<string, unknown> = {};
    if (name !== undefined && name !== 'Error') described.name = name;
    if (code !== undefined) described.code = code;
    if (message !== undefined) described.message = message;
    try {
      return JSON.stringify({ ...described, ...(error as Record<string, unknown>) });
    } catch {
      // A field that cannot be written as JSON (a cycle): what was taken by hand is enough.
      return JSON.stringify(described);
    }
  }
  const text = JSON.stringify(error);
  return text === undefined ? String(error) : text;
}
