// HTTP POST of bytes, answer as bytes, with stall detection instead of a fixed time-out, through
// the client that the entry installs (XMLHttpRequest in the browser, fetch in Node).
import { adapterSlot } from "../adapter_slot";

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
  "the server could not be reached, did not allow this app's request, or closed the connection\nဆာဗာနှင့် ဆက်သွယ်၍ မရပါ";

/** What a platform gives: one POST of bytes whose whole answer is read as bytes. */
export interface HttpClient {
  /** Fails on a network error, a stall or no answer in time, as `Waits` says. */
  postBytes(
    url: string,
    body: Uint8Array<ArrayBuffer>,
    contentType: string,
    waits: Waits,
  ): Promise<HttpResponse>;
}

const slot = adapterSlot<HttpClient>("HTTP client");
export const installHttpClient = slot.install;

/** POSTs the bytes and reads the whole answer; fails on a network error, a stall or no answer. */
export async function postBytes(
  url: string,
  body: Uint8Array<ArrayBuffer>,
  contentType: string,
  waits: Waits = WAITS,
): Promise<HttpResponse> {
  return slot.current().postBytes(url, body, contentType, waits);
}
