// HTTP POST of bytes, answer as bytes, with stall detection instead of a fixed time-out.

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
}

/** A request stalls when no byte moved in either direction for this long. */
export const STALL_MS = 60_000;

const NODE_CHUNK_BYTES = 64 * 1024;

/** The origin the app was served from, or null outside a browser. */
export function appOrigin(): string | null {
  return globalThis.location?.origin ?? null;
}

function stallError(stallMs: number): Error {
  return new Error(`the connection stalled: no data moved for ${stallMs / 1000} s`);
}

/** Calls onStall once no movement was reported for stallMs. */
function watchForStall(stallMs: number, onStall: () => void) {
  let timer = setTimeout(onStall, stallMs);
  return {
    moved() {
      clearTimeout(timer);
      timer = setTimeout(onStall, stallMs);
    },
    stop() {
      clearTimeout(timer);
    },
  };
}

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

// In the browser: XMLHttpRequest, the one API that reports upload progress over HTTP/1.1.
function postWithXhr(
  url: string,
  body: Uint8Array<ArrayBuffer>,
  contentType: string,
  stallMs: number,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const watch = watchForStall(stallMs, () => {
      xhr.abort();
      reject(stallError(stallMs));
    });
    xhr.open("POST", url);
    xhr.responseType = "arraybuffer";
    xhr.setRequestHeader("Content-Type", contentType);
    xhr.upload.onprogress = watch.moved;
    xhr.onprogress = watch.moved;
    xhr.onreadystatechange = watch.moved;
    xhr.onload = () => {
      watch.stop();
      resolve({
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        bodyBytes: new Uint8Array(xhr.response as ArrayBuffer),
      });
    };
    xhr.onerror = () => {
      watch.stop();
      reject(new Error("the server could not be reached or closed the connection"));
    };
    xhr.send(body);
  });
}

// Outside a browser (Node): fetch, with the body streamed in chunks so that upload progress shows.
async function postWithFetch(
  url: string,
  body: Uint8Array,
  contentType: string,
  stallMs: number,
): Promise<HttpResponse> {
  const controller = new AbortController();
  const watch = watchForStall(stallMs, () => controller.abort(stallError(stallMs)));
  let offset = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(sink) {
      watch.moved();
      if (offset >= body.length) {
        sink.close();
        return;
      }
      sink.enqueue(body.subarray(offset, offset + NODE_CHUNK_BYTES));
      offset += NODE_CHUNK_BYTES;
    },
  });
  try {
    const response = await fetch(url, {
      method: "POST",
      headers: { "Content-Type": contentType, "Content-Length": String(body.length) },
      body: stream,
      duplex: "half",
      signal: controller.signal,
    } as RequestInit);
    watch.moved();
    const chunks: Uint8Array[] = [];
    for await (const chunk of response.body ?? []) {
      watch.moved();
      chunks.push(chunk);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    return { status: response.status, headers, bodyBytes: concat(chunks) };
  } catch (error) {
    if (controller.signal.aborted) throw controller.signal.reason;
    // fetch says only "fetch failed"; the cause names what happened (reset, refused, ...)
    const cause = (error as { cause?: unknown }).cause;
    throw cause instanceof Error ? cause : error;
  } finally {
    watch.stop();
  }
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}

/** POSTs the bytes and reads the whole answer; fails on a network error or a stall. */
export function postBytes(
  url: string,
  body: Uint8Array<ArrayBuffer>,
  contentType: string,
  stallMs: number = STALL_MS,
): Promise<HttpResponse> {
  return typeof XMLHttpRequest === "function"
    ? postWithXhr(url, body, contentType, stallMs)
    : postWithFetch(url, body, contentType, stallMs);
}
