/**
 * A fake insurer's server for screen and component tests: it stands in for `fetch` (GET and JSON
 * POST) and `XMLHttpRequest` (multipart), records every request and answers from handlers.
 */

export interface RecordedRequest {
  method: string;
  /** The path below the origin, without the leading "/" (e.g. "api/v1/customer_login"). */
  path: string;
  /**
   * A key repeated in the URL keeps its last value only.
   */
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The decoded JSON body of a POST. */
  body?: unknown;
  /** The text fields and file fields of a multipart form, in wire order. */
  form?: { fields: [string, string][]; files: [string, string][] };
}

export interface FakeAnswer {
  /**
   * Left out, it counts as 200.
   */
  status?: number;
  body: unknown;
}

type Handler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

/** An answer that arrives only when the test releases it. */
export function deferred(): {
  promise: Promise<FakeAnswer>;
  resolve(answer: FakeAnswer): void;
  reject(error: Error): void;
} {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the "!" tells TypeScript so.
  let resolve!: (answer: FakeAnswer) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<FakeAnswer>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Needs an absolute URL, since the URL constructor throws on a relative one. One ending in
 * "/api/v1/items?page=2" gives the path "api/v1/items" and the query { page: '2' }.
 */
function split(url: string): { path: string; query: Record<string, string> } {
  const parsed = new URL(url);
  return {
    path: parsed.pathname.replace(/^\//, ''),
    query: Object.fromEntries(parsed.searchParams.entries()),
  };
}

/**
 * Reads either of two form shapes: one that lists its parts through getParts, or one with the
 * standard entries iterator. Files are reduced to their names, and a form with neither method
 * gives two empty lists.
 */
function formParts(form: unknown): { fields: [string, string][]; files: [string, string][] } {
  const fields: [string, string][] = [];
  const files: [string, string][] = [];
  const add = (name: string, value: unknown) => {
    if (typeof value === 'string') fields.push([name, value]);
    else if (value && typeof value === 'object' && 'name' in value)
      files.push([name, String((value as { name: string }).name)]);
  };
  const f = form as {
    getParts?: () => { fieldName: string; string?: string; name?: string; uri?: string }[];
    entries?: () => Iterable<[string, unknown]>;
  };
  if (typeof f.getParts === 'function') {
    for (const part of f.getParts()) {
      // Compared with undefined, not tested for truth, so an empty text field still counts as a
      // field and not as a file.
      if (part.string !== undefined) fields.push([part.fieldName, part.string]);
      else files.push([part.fieldName, part.name ?? '']);
    }
  } else if (typeof f.entries === 'function') {
    for (const [name, value] of f.entries()) add(name, value);
  }
  return { fields, files };
}

/**
 * Each call starts with no handlers and no recorded requests, and puts its own fetch and
 * XMLHttpRequest on the global object. Both feed the same answer function, so one handler table
 * and one request list serve the two transports.
 */
export function installFakeApi() {
  const handlers = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];

  const answer = async (request: RecordedRequest): Promise<FakeAnswer> => {
    // Recorded before the handler is looked up, so a request that nothing handles, or whose
    // handler fails, still shows in the list.
    requests.push(request);
    // The key is method and path, as in "POST api/v1/customer_login"; the query takes no part, so
    // a handler that depends on it must read request.query.
    const handler = handlers.get(`${request.method} ${request.path}`);
    if (!handler)
      return {
        status: 404,
        body: { status: false, message: `No handler for ${request.method} ${request.path}` },
      };
    return handler(request);
  };

  const fakeFetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const { path, query } = split(url);
    const headers = { ...(init.headers as Record<string, string>) };
    // Only a string body is decoded, and one that is not valid JSON rejects the fetch before
    // anything is recorded.
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    const result = await answer({ method: init.method ?? 'GET', path, query, headers, body });
    // A string goes out as it stands, which lets a test answer with text that is not JSON;
    // anything else is serialised.
    const text = typeof result.body === 'string' ? result.body : JSON.stringify(result.body);
    return {
      status: result.status ?? 200,
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
      },
      text: async () => text,
      arrayBuffer: async () => new TextEncoder().encode(text).buffer,
    } as unknown as Response;
  });

  class FakeXMLHttpRequest {
    status = 0;
    responseText = '';
    timeout = 0;
    upload: {
      onprogress:
        ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
    } = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    private method = 'POST';
    private url = '';
    private headers: Record<string, string> = {};

    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    send(form: unknown) {
      const { path, query } = split(this.url);
      // answer runs up to its first wait within this call, so the request is already recorded when
      // send returns, while the callbacks come on a later turn.
      answer({
        method: this.method,
        path,
        query,
        headers: this.headers,
        form: formParts(form),
      }).then(
        (result) => {
          this.status = result.status ?? 200;
          this.responseText =
            typeof result.body === 'string' ? result.body : JSON.stringify(result.body);
          // Status and text are set first because the callback reads them from this object. An
          // error thrown by the callback does not reach onerror, which handles only a rejected
          // answer.
          this.onload?.();
        },
        () => this.onerror?.(),
      );
    }
    abort() {
      this.onabort?.();
    }
  }

  const globals = globalThis as unknown as { fetch: unknown; XMLHttpRequest: unknown };
  globals.fetch = fakeFetch;
  globals.XMLHttpRequest = FakeXMLHttpRequest;

  return {
    requests,
    /** Answers requests of `method` to `path` (no leading "/"). */
    on(method: 'GET' | 'POST', path: string, handler: Handler | FakeAnswer) {
      // Registering the same method and path again replaces the earlier handler, so a test can
      // change an answer midway. A fixed answer is wrapped in a function, so the table holds one
      // kind of value.
      handlers.set(`${method} ${path}`, typeof handler === 'function' ? handler : () => handler);
    },
    /** The requests made to a path, in order. */
    to(path: string) {
      return requests.filter((r) => r.path === path);
    },
  };
}
