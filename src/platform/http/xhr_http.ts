/*
 * Wraps one XMLHttpRequest in a promise that settles on load, on error or when the watch runs out.
 * Upload progress, state changes and download progress restart the stall wait, and the end of the
 * upload switches to the answer wait.
 */
import { type HttpClient, type HttpResponse, NETWORK_FAILURE, type Waits } from "./index";
import { watchTransfer } from "./transfer_watch";

// The browser's client: XMLHttpRequest, the one API that reports upload progress over HTTP/1.1.
export const xhrHttpClient: HttpClient = { postBytes: postWithXhr };

function postWithXhr(
  url: string,
  body: Uint8Array<ArrayBuffer>,
  contentType: string,
  waits: Waits,
): Promise<HttpResponse> {
  // Made absolute because responseURL is absolute: a relative address would otherwise always look
  // redirected.
  const requested = new URL(url, globalThis.location?.href).href;
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const watch = watchTransfer(waits, (reason) => {
      // Aborting does not fire onerror, so the promise has to be rejected here as well.
      xhr.abort();
      reject(reason);
    });
    xhr.open("POST", url);
    xhr.responseType = "arraybuffer";
    xhr.setRequestHeader("Content-Type", contentType);
    xhr.upload.onprogress = watch.moved;
    xhr.upload.onload = watch.sent;
    xhr.onprogress = watch.moved;
    // The arrival of the headers changes the state, which ends the answer wait and returns to the
    // stall wait.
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

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split("\r\n")) {
    const colon = line.indexOf(":");
    // Skips the empty piece after the last line break and any line without a name. Only the first
    // colon splits, so "X-Time: 10:30" keeps the value "10:30".
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}
