/** Whether a request body is a multipart form (the global one, or React Native's own). */
export function isFormData(data: unknown): data is FormData {
  if (typeof FormData !== 'undefined' && data instanceof FormData) return true;
  // React Native's FormData is not always the global one.
  const candidate = data as { append?: unknown; getParts?: unknown } | null;
  return typeof candidate?.append === 'function' && typeof candidate.getParts === 'function';
}
