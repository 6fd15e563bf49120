/**
 * `XMLHttpRequest` for tests under Node, carried by Node's own `fetch`, so multipart forms reach a
 * real HTTP server with the wire form that `FormData` gives them.
 */
/** Node's own fetch, kept by the test environment before Expo's runtime replaced it. */
export const nodeFetch: typeof fetch = (globalThis as unknown as { __nodeFetch: typeof fetch })
  .__nodeFetch;

export class FetchXMLHttpRequest {
  status = 0;
  responseText = '';
  timeout = 0;
  upload = { onprogress: null as ((event: ProgressEvent) => void) | null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private readonly controller = new AbortController();

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  abort(): void {
    this.controller.abort();
  }

  send(body?: BodyInit): void {
    let timedOut = false;
    const timer =
      this.timeout > 0
        ? setTimeout(() => ((timedOut = true), this.controller.abort()), this.timeout)
        : undefined;
    nodeFetch(this.url, {
      method: this.method,
      headers: this.headers,
      body,
      signal: this.controller.signal,
    })
      .then(async (response) => {
        this.status = response.status;
        this.responseText = await response.text();
        this.onload?.();
      })
      .catch(() => {
        if (timedOut) this.ontimeout?.();
        else if (this.controller.signal.aborted) this.onabort?.();
        else this.onerror?.();
      })
      .finally(() => clearTimeout(timer));
  }
}
