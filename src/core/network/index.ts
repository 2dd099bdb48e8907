export { ApiClient, type ApiClientOptions } from './apiClient';
export {
  ApiError,
  type ApiErrorKind,
  type ApiErrorResponse,
  isApiError,
  serverErrorOf,
  UnexpectedResponseError,
} from './apiError';
export { type Clock, systemClock } from './clock';
export { type DebugSink } from './debugLog';
export { DraftKey } from './draftKey';
export { IDEMPOTENCY_HEADER, type KeyedWrite } from './idempotency';
export { isUnknownOutcome } from './unknownOutcome';
export { baseName, mimeOf } from './mime';
export { InvalidIdentifierError } from './paths';
export { SingleFlight } from './singleFlight';
export { isNotFound } from './notFound';
export { type JsonObject, isJsonObject } from './shapes';
export { defaultLimits, type TransferLimits } from './timeouts';
export { TOKEN_KEY } from './tokenStore';
export { type DiagRecord } from './mediaUpload/diagnostics';
export { isMediaException, MediaException } from './mediaUpload/mediaException';
export type { MediaUploadOptions, UploadProgressListener } from './mediaUpload/uploadProgress';
export * as mediaUploadConstants from './mediaUpload/constants';
export { type PickedMedia, mediaAt } from '@/core/platform/pickedMedia';
