/** Handle rule: handles are shown with one leading "@"; an empty handle becomes "@". */
export function withHandlePrefix(handle: string): string {
  return handle.charCodeAt(0) === 64 /* @ */ ? handle : '@' + handle;
}
