/*
 * Sends a POST through fetch and collects the whole answer, while a watch aborts the request when
 * it takes too long. The body goes out through a pulled stream: each chunk restarts the stall
 * wait, and the end of the body starts the longer answer wait. The answer's headers and chunks
 * then restart the stall wait until the body is read.
 */
import { type HttpClient, type HttpResponse, NETWORK_FAILURE, type Waits } from "./index";
import { watchTransfer } from "./transfer_watch";

const NODE_CHUNK_BYTES = 64 * 1024;

// Node's client: fetch, with the body streamed in chunks so that upload progress shows.
export const fetchHttpClient: HttpClient = { postBytes: postWithFetch };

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
      // A body of 150,000 bytes goes out as 65,536, 65,536 and 18,928 bytes, and a fourth pull
      // closes the stream. The chunks are views, not copies, so the body must stay unchanged until
      // it is sent.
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
    // Headers gives its names in lower case, so this lookup works however the server wrote the
    // name.
    const location = headers.location;
    const redirected = response.status >= 300 && response.status < 400 && location !== undefined;
    return {
      status: response.status,
      headers,
      bodyBytes: concat(chunks),
      redirectedTo: redirected ? new URL(location, url).href : null,
    };
  } catch (error) {
    // The abort reason is the watch's own error, which says which wait ran out; the general text
    // would hide that.
    if (controller.signal.aborted) throw controller.signal.reason;
    throw new Error(NETWORK_FAILURE, { cause: error });
  } finally {
    // Runs on success and failure alike, as a timer left running would fire after the request had
    // ended.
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
