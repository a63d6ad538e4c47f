/** A JSON body is decoded; anything else is handed on as the text it is. */
export function decodeBody(body: unknown): unknown {
  if (typeof body !== 'string' || body === '') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
