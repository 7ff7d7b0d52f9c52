// The web app's requests, sent and read off the page's thread: the page then spends nothing on starting
// a request or taking in its answer's network events, only on one message with the answer's text.
// Messages in: { id, method, url, headers, body } to send, { abort: id } to give one up.
// Messages out: { ready: true } once, then { id, status, text }, or { id, failure, status } where
// status is there when the answer came but its body could not be read.

const running = new Map();

self.onmessage = async ({ data }) => {
  if (data.abort !== undefined) {
    running.get(data.abort)?.abort();
    running.delete(data.abort);
    return;
  }
  const { id, method, url, headers, body } = data;
  const controller = new AbortController();
  running.set(id, controller);
  let status;
  try {
    const response = await fetch(url, { method, headers, body, signal: controller.signal });
    status = response.status;
    const text = await response.text();
    self.postMessage({ id, status, text });
  } catch (error) {
    self.postMessage({
      id,
      status,
      failure: { name: error?.name ?? 'Error', message: String(error?.message ?? error) },
    });
  } finally {
    running.delete(id);
  }
};

self.postMessage({ ready: true });
