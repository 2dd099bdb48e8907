import { request as httpRequest, type ClientRequest, type IncomingMessage, type RequestOptions } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { getAdapter, type AxiosAdapter, type AxiosProgressEvent } from 'axios';

import { isFormData } from '@/core/network/formData';

import { formRequestAddress, sendFormRequest } from './nodeFormRequest';
import { formLayout, multipartBody } from './nodeMultipart';

const httpAdapter = getAdapter('http');

/**
 * node:http's request, telling `onPiece` when the answer starts (0 bytes) and
 * of every piece of it as it arrives. axios reads the answer first: the
 * listener here only counts.
 */
function answerWatchingTransport(onPiece: (bytes: number, total: number | undefined) => void) {
  return {
    request(options: RequestOptions, callback: (answer: IncomingMessage) => void): ClientRequest {
      const send = options.protocol === 'https:' ? httpsRequest : httpRequest;
      return send(options, (answer) => {
        callback(answer);
        const length = Number(answer.headers['content-length']);
        const total = Number.isFinite(length) ? length : undefined;
        onPiece(0, total);
        answer.on('data', (piece: Uint8Array) => onPiece(piece.length, total));
      });
    },
  };
}

/** Progress events in axios's shape, counted from the pieces given. */
function progressCounter(direction: 'upload' | 'download', listener: (event: AxiosProgressEvent) => void) {
  let loaded = 0;
  return (bytes: number, total: number | undefined) => {
    loaded += bytes;
    listener({ loaded, total, progress: total ? loaded / total : undefined, bytes, lengthComputable: total !== undefined, [direction]: true });
  };
}

/**
 * The HTTP transport in Node: axios's http adapter, except for a form sent
 * with progress reports. axios would pass that body through a stream that
 * splits it into 64 KB pieces, one write and one report each, and the answer
 * through another (with a pipeline to tear down per request); here the form is
 * encoded once and reported as the connection takes it, in pieces of 256 KB,
 * which the time limits and the progress bar follow just as well.
 *
 * A form that follows no redirects (both uploads' requests) is sent on
 * node:http directly (sendFormRequest), which answers and fails as axios's
 * adapter does without its per-request work: an upload in chunks makes fifty
 * such requests in a row. Other forms go through the adapter with the body
 * encoded here; for those that follow no redirects but need the adapter
 * (a proxy, for one), the answer's pieces are counted as they arrive, since a
 * transport of one's own replaces axios's redirect handling.
 */
export const nodeHttpTransport: AxiosAdapter = async (config) => {
  const onUpload = config.onUploadProgress;
  if (!onUpload || !isFormData(config.data)) return httpAdapter(config);
  const onDownload = config.onDownloadProgress;
  const address = formRequestAddress(config);
  if (address) {
    const layout = formLayout(config.data);
    return sendFormRequest(config, address, layout, progressCounter('upload', onUpload), onDownload && progressCounter('download', onDownload));
  }
  const sent = progressCounter('upload', onUpload);
  const { body, length, boundary } = multipartBody(config.data, (bytes) => sent(bytes, length));
  const headers = config.headers;
  headers.set('Content-Type', `multipart/form-data; boundary=${boundary}`);
  headers.set('Content-Length', String(length));
  const watchAnswer = onDownload && config.maxRedirects === 0 && config.responseType !== 'stream';
  try {
    return await httpAdapter({
      ...config,
      data: body,
      onUploadProgress: undefined,
      ...(watchAnswer ? { onDownloadProgress: undefined, transport: answerWatchingTransport(progressCounter('download', onDownload)) } : null),
    });
  } finally {
    // A refused or cancelled request stops reading the file.
    body.destroy();
  }
};
