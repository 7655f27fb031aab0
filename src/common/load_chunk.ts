// A lazily loaded chunk can fail to arrive for a moment (a dropped connection, a server too busy to answer)
// without being gone. Its loader tries again, waiting longer each time, and passes on only the last failure.
// Browsers that keep a failed module fetch for the document's life (Chromium) fail each try at once; there
// the last failure arrives after the waits.
export const CHUNK_RETRY_DELAYS_MS: readonly number[] = [300, 1000, 3000];

/** Runs `load` (a dynamic import), trying again after each failure until the retries are used up. */
export async function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= CHUNK_RETRY_DELAYS_MS.length) throw error;
      await new Promise((resolve) => setTimeout(resolve, CHUNK_RETRY_DELAYS_MS[attempt]));
    }
  }
}

/**
 * `loadChunk(load)`, shared by every caller while it runs and once it has succeeded. A failure is not kept:
 * the next call fetches again.
 */
export function sharedChunk<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= loadChunk(load).catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
