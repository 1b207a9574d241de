/**
 * `load` run once, its promise shared by every caller; a load that fails is forgotten before its callers hear
 * of it, so that the next call tries again (a download lost with the connection, for example).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    }));
}
