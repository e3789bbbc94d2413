/**
 * A load run on first use and shared: every caller gets the same promise while it is pending or once it has
 * fulfilled. A load that fails is forgotten, so the next call loads again (a chunk or a plug-in that could not be
 * fetched may well come on the next try).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (loading) {
      return loading;
    }
    let attempt: Promise<T>;
    try {
      attempt = load();
    } catch (error) {
      return Promise.reject(error as Error);
    }
    loading = attempt;
    // Registered before any caller's handlers, so a caller retrying on the failure already loads again.
    attempt.catch(() => (loading = undefined));
    return attempt;
  };
}
