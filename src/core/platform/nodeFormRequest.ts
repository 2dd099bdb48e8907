import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { formPieces, type FormLayout } from './nodeMultipart';

/** Hears `bytes` more of a body whose length is `total` (when known). */
export type PieceListener = (bytes: number, total: number | undefined) => void;

const absoluteUrl = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The request's address as axios builds it, or undefined where only axios knows how (absolute paths, query parameters, credentials). */
function addressOf(config: InternalAxiosRequestConfig): URL | undefined {
  const { baseURL, url } = config;
  if (!baseURL || !url || absoluteUrl.test(url) || config.params !== undefined) return undefined;
  let address: URL;
  try {
    address = new URL(`${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`);
  } catch {
    return undefined;
  }
  const plain = (address.protocol === 'http:' || address.protocol === 'https:') && !address.username && !address.password;
  return plain ? address : undefined;
}

const proxyVariables = ['http_proxy', 'HTTP_PROXY', 'https_proxy', 'HTTPS_PROXY'];

/**
 * Whether a form request can be sent here rather than through axios's
 * adapter: no redirects to follow, an answer read as text, and nothing of the
 * options that only the adapter handles (proxies, credentials, size caps,
 * agents of its own, HTTP/2).
 */
export function formRequestAddress(config: InternalAxiosRequestConfig): URL | undefined {
  const plain =
    config.maxRedirects === 0 &&
    (config.responseType === 'text' || config.responseType === 'json' || config.responseType === undefined) &&
    !config.auth &&
    config.proxy === undefined &&
    !config.socketPath &&
    !config.httpAgent &&
    !config.httpsAgent &&
    (config.httpVersion ?? 1) === 1 &&
    !config.cancelToken &&
    !(Number(config.maxContentLength) > -1) &&
    !(Number(config.maxBodyLength) > -1) &&
    !(config.timeout! > 0) &&
    !proxyVariables.some((name) => process.env[name]);
  return plain ? addressOf(config) : undefined;
}

// Header values are byte strings: tab, printable ASCII and Latin-1.
const notByteString = /[^\t\x20-\x7e\x80-\xff]+/g;

/** The header values as axios's adapter sends them: what a byte string cannot hold is dropped, and the ends are trimmed. */
function byteStringHeaders(headers: AxiosHeaders): Record<string, string | string[]> {
  const clean = (value: unknown) => String(value).replace(notByteString, '').replace(/^[\t ]+|[\t ]+$/g, '');
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (value != null) out[name] = Array.isArray(value) ? value.map(clean) : clean(value);
  }
  return out;
}

/** The answer's text as axios gives it for a text response: UTF-8, without a byte-order mark. */
function answerText(pieces: Buffer[]): string {
  const text = (pieces.length === 1 ? pieces[0]! : Buffer.concat(pieces)).toString('utf8');
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/**
 * Sends a multipart form on node:http and settles as axios's http adapter
 * does (same response shape, same errors for a refused status, a dropped
 * connection, a cut answer and a cancel), without its per-request stream
 * pipelines and option handling. The body goes out piece by piece: the next
 * piece is written once the connection took the one before (so a file is
 * read only as fast as it is sent), and `onSent` hears each piece when it has
 * been handed to the connection. `onAnswer` hears the answer's start (0
 * bytes) and each piece of it.
 */
export function sendFormRequest(
  config: InternalAxiosRequestConfig,
  address: URL,
  layout: FormLayout,
  onSent: PieceListener,
  onAnswer: PieceListener | undefined,
): Promise<AxiosResponse<string>> {
  const headers = AxiosHeaders.from(config.headers);
  headers.set('Content-Type', `multipart/form-data; boundary=${layout.boundary}`);
  headers.set('Content-Length', String(layout.length));
  const send = address.protocol === 'https:' ? httpsRequest : httpRequest;
  const signal = config.signal as AbortSignal | undefined;

  return new Promise((resolve, reject) => {
    let settled = false;
    const req = send(address, { method: (config.method ?? 'post').toUpperCase(), headers: byteStringHeaders(headers) });
    const finish = (outcome: () => void, failed: boolean) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', cancel);
      outcome();
      // A failure, or an answer that came before the whole body went out, ends the sending.
      if (failed || !req.writableEnded) req.destroy();
    };
    const fail = (error: AxiosError) => finish(() => reject(error), true);
    function cancel() {
      fail(new CanceledError(undefined, config, req));
    }
    if (signal?.aborted) return cancel();
    signal?.addEventListener('abort', cancel);

    req.on('error', (error) => fail(AxiosError.from(error, undefined, config, req)));
    req.on('response', (answer: IncomingMessage) => {
      const total = Number(answer.headers['content-length']);
      const answerTotal = Number.isFinite(total) ? total : undefined;
      const response: AxiosResponse<string> = {
        data: '',
        status: answer.statusCode ?? 0,
        statusText: answer.statusMessage ?? '',
        headers: new AxiosHeaders(answer.headers as Record<string, string>),
        config,
        request: req,
      };
      const pieces: Buffer[] = [];
      onAnswer?.(0, answerTotal);
      answer.on('data', (piece: Buffer) => {
        pieces.push(piece);
        onAnswer?.(piece.length, answerTotal);
      });
      answer.on('end', () => {
        response.data = answerText(pieces);
        const valid = config.validateStatus;
        if (!valid || valid(response.status)) return finish(() => resolve(response), false);
        const code = response.status >= 400 && response.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
        fail(new AxiosError(`Request failed with status code ${response.status}`, code, config, req, response));
      });
      answer.on('error', (error) => fail(AxiosError.from(error, undefined, config, req, response)));
      answer.on('close', () => {
        if (!answer.complete) fail(new AxiosError('stream has been aborted', AxiosError.ERR_BAD_RESPONSE, config, req, response));
      });
    });

    void (async () => {
      try {
        for await (const piece of formPieces(layout.parts)) {
          if (settled || req.destroyed) return;
          const taken = req.write(piece, (error) => {
            if (!error) onSent(piece.length, layout.length);
          });
          if (!taken) await drained(req);
        }
        if (!settled && !req.destroyed) req.end();
      } catch (error) {
        // A file that could not be read fails the request, as axios does with a body stream's error.
        req.destroy(error as Error);
      }
    })();
  });
}

/** Resolves when the request takes more, or when it is over. */
function drained(req: ClientRequest): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      req.off('drain', done);
      req.off('close', done);
      resolve();
    };
    req.on('drain', done);
    req.on('close', done);
  });
}
