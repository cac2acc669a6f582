// A module loaded by URL when first needed. A browser may keep a failed fetch of a module under its
// URL for the rest of the page's life, so the load after a failure asks under a URL of its own.

/** A function that loads the module at `url` once; a failed load is tried again at the next call. */
export function moduleLoader<T>(url: string, load: (url: string) => Promise<T> = importByUrl): () => Promise<T> {
  let loading: Promise<T> | null = null;
  let failures = 0;
  return () => {
    loading ??= load(failures === 0 ? url : `${url}${url.includes('?') ? '&' : '?'}retry=${failures}`).catch((e: unknown) => {
      failures++;
      loading = null;
      throw e;
    });
    return loading;
  };
}

function importByUrl<T>(url: string): Promise<T> {
  return import(/* @vite-ignore */ url) as Promise<T>;
}
