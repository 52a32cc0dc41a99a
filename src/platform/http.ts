// HTTP POST of bytes, answer as bytes, with stall detection instead of a fixed time-out.

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
  /** The address that gave the answer when the request was redirected there, else null. */
  redirectedTo: string | null;
}

export interface Waits {
  /** A request stalls when no byte moved in either direction for this long. */
  stallMs: number;
  /** Once the whole body is sent, how long the server may take to begin its answer. */
  answerMs: number;
}

// A server may store a large upload, or serve the reporters queued before this one, before it
// answers: that is not a stall.
export const WAITS: Waits = { stallMs: 60_000, answerMs: 5 * 60_000 };

/** The one text for a request the browser refused or could not complete: it cannot tell which. */
export const NETWORK_FAILURE =
  "the server could not be reached, did not allow this app's request, or closed the connection";

const NODE_CHUNK_BYTES = 64 * 1024;

/** The origin the app was served from, or null outside a browser. */
export function appOrigin(): string | null {
  return globalThis.location?.origin ?? null;
}

/**
 * Calls onTimeout with the reason once no movement was reported for the stall time, or, after the
 * body was reported sent, once the answer's first byte took longer than the answer wait.
 */
function watchTransfer(waits: Waits, onTimeout: (reason: Error) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, reason: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => onTimeout(new Error(reason)), ms);
  };
  const moved = () =>
    arm(waits.stallMs, `the connection stalled: no data moved for ${waits.stallMs / 1000} s`);
  moved();
  return {
    moved,
    sent() {
      arm(waits.answerMs, `the server did not answer within ${waits.answerMs / 1000} s`);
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
  waits: Waits,
): Promise<HttpResponse> {
  const requested = new URL(url, globalThis.location?.href).href;
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const watch = watchTransfer(waits, (reason) => {
      xhr.abort();
      reject(reason);
    });
    xhr.open("POST", url);
    xhr.responseType = "arraybuffer";
    xhr.setRequestHeader("Content-Type", contentType);
    xhr.upload.onprogress = watch.moved;
    xhr.upload.onload = watch.sent;
    xhr.onprogress = watch.moved;
    xhr.onreadystatechange = watch.moved;
    xhr.onload = () => {
      watch.stop();
      resolve({
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        bodyBytes: new Uint8Array(xhr.response as ArrayBuffer),
        // XMLHttpRequest follows redirects unasked; only the final address tells.
        redirectedTo: xhr.responseURL && xhr.responseURL !== requested ? xhr.responseURL : null,
      });
    };
    xhr.onerror = () => {
      watch.stop();
      reject(new Error(NETWORK_FAILURE));
    };
    xhr.send(body);
  });
}

// Outside a browser (Node): fetch, with the body streamed in chunks so that upload progress shows.
async function postWithFetch(
  url: string,
  body: Uint8Array,
  contentType: string,
  waits: Waits,
): Promise<HttpResponse> {
  const controller = new AbortController();
  const watch = watchTransfer(waits, (reason) => controller.abort(reason));
  let offset = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(sink) {
      if (offset >= body.length) {
        sink.close();
        watch.sent();
        return;
      }
      watch.moved();
      sink.enqueue(body.subarray(offset, offset + NODE_CHUNK_BYTES));
      offset += NODE_CHUNK_BYTES;
    },
  });
  try {
    // A streamed body cannot be sent again, so fetch cannot follow a redirect: it is reported.
    const response = await fetch(url, {
      method: "POST",
      headers: { "Content-Type": contentType, "Content-Length": String(body.length) },
      body: stream,
      duplex: "half",
      redirect: "manual",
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
    const location = headers.location;
    const redirected = response.status >= 300 && response.status < 400 && location !== undefined;
    return {
      status: response.status,
      headers,
      bodyBytes: concat(chunks),
      redirectedTo: redirected ? new URL(location, url).href : null,
    };
  } catch (error) {
    if (controller.signal.aborted) throw controller.signal.reason;
    throw new Error(NETWORK_FAILURE, { cause: error });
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

/** POSTs the bytes and reads the whole answer; fails on a network error, a stall or no answer. */
export function postBytes(
  url: string,
  body: Uint8Array<ArrayBuffer>,
  contentType: string,
  waits: Waits = WAITS,
): Promise<HttpResponse> {
  return typeof XMLHttpRequest === "function"
    ? postWithXhr(url, body, contentType, waits)
    : postWithFetch(url, body, contentType, waits);
}
