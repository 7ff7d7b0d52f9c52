// A request that reports how much of its body has gone out. fetch cannot tell, so this uses
// XMLHttpRequest, whose `upload.onprogress` both React Native and the browser fire while sending.

export type ProgressRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: FormData;
  signal: AbortSignal;
  onProgress: (sentBytes: number, totalBytes: number) => void;
};

/** The answer's status and text, or a failure when none arrived (no connection, abort). */
export function sendWithUploadProgress(request: ProgressRequest): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    const settle = () => request.signal.removeEventListener('abort', abort);
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      // Without a known total the bytes sent so far stand in, so the bar still moves.
      request.onProgress(event.loaded, event.lengthComputable ? event.total : event.loaded);
    };
    xhr.onload = () => {
      settle();
      resolve({ status: xhr.status, text: typeof xhr.responseText === 'string' ? xhr.responseText : '' });
    };
    xhr.onerror = () => {
      settle();
      reject(new TypeError('Network request failed'));
    };
    xhr.onabort = () => {
      settle();
      reject(request.signal.reason ?? new Error('Request aborted'));
    };
    if (request.signal.aborted) return xhr.abort();
    request.signal.addEventListener('abort', abort);
    xhr.send(request.body);
  });
}
