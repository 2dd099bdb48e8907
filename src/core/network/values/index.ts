export {
  type AvatarEnding,
  avatarDisplayUrl,
  avatarOrInitial,
  postLink,
  resolveAvatarUrl,
  resolveChatMediaUrl,
  resolvePostMediaUrl,
  resolveUpdateUrl,
} from './urls';
export { parseServerTime, tryParseServerTime } from './serverTime';
export { withHandlePrefix } from './handle';
export {
  type ServerRecord,
  ServerRecordError,
  isFlagOne,
  isFlagTrue,
  isServerRecord,
  readCount,
  readOptionalText,
  readText,
  valueAsText,
} from './members';
export { defaultAvatarBg } from './defaults';
