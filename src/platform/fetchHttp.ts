import { NetworkError, type HttpRequest, type HttpResponse } from './port';

/** One request through the browser's fetch, with a time-out. */
export async function fetchHttp(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, req.timeout);
  try {
    const headers: Record<string, string> = { ...req.headers };
    if (req.body !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    const res = await fetch(req.url, {
      method: req.method,
      headers,
      body: req.body,
      signal: controller.signal,
      cache: 'no-store',
      credentials: 'omit',
    });
    const body = await res.text();
    return { status: res.status, body };
  } catch {
    throw new NetworkError(timedOut ? 'timeout' : 'network');
  } finally {
    clearTimeout(timer);
  }
}
