import type { ApiContext } from '../context';
import type { DiagRecord } from './diagnostics';

/** The upload functions' context: the client's, plus a fire-and-forget diagnostics sender. */
export interface UploadContext extends ApiContext {
  readonly sendDiag: (record: DiagRecord) => void;
}
