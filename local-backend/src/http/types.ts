/** A request as the services see it: the body already read, headers lower-cased. */
export interface LocalRequest {
  method: string;
  /** The full address as the client sent it. */
  url: URL;
  /** The path below the service's prefix, e.g. "/profiles" for "/rest/v1/profiles". */
  path: string;
  headers: Record<string, string>;
  body: Buffer;
  /** The address of the client's end of the connection. */
  remoteAddress?: string;
}

export interface LocalResponse {
  status: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array | null;
}

export type ServiceHandler = (req: LocalRequest) => Promise<LocalResponse>;

/** An answer whose body is JSON text already built (in SQL, or by hand). */
export function jsonText(status: number, text: string, headers: Record<string, string> = {}): LocalResponse {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8', ...headers }, body: text };
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): LocalResponse {
  return jsonText(status, JSON.stringify(value), headers);
}

/** Parses a JSON body; undefined for an empty one, a SyntaxError for a malformed one. */
export function parseJsonBody(req: LocalRequest): unknown {
  if (req.body.length === 0) return undefined;
  return JSON.parse(req.body.toString('utf8'));
}
