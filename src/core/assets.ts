// The app's own files under /assets, resolved to the URLs the bundler gives them. Names are the
// asset paths as the app names them ("assets/images/ic_back.png"). The browser's icons and the
// manifest (assets/web/) are served at the site's root instead; the courses' media (assets/media/)
// are the stand-in's, never the app's.
const files = import.meta.glob(['/assets/**/*', '!/assets/web/**', '!/assets/media/**'], {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

/** URL of an app asset; throws for a name that is not in the app (a typo should fail loudly). */
export function assetUrl(name: string): string {
  const key = '/' + name.replace(/^\/+/, '');
  const url = files[key];
  if (url === undefined) throw new Error(`Unknown asset: ${name}`);
  return url;
}

export function hasAsset(name: string): boolean {
  return files['/' + name.replace(/^\/+/, '')] !== undefined;
}

/** Fetches a local data file ("assets/localdata/…json") and parses it. */
export async function loadAssetJson<T = unknown>(name: string): Promise<T> {
  const res = await fetch(assetUrl(name));
  if (!res.ok) throw new Error(`Asset ${name}: HTTP ${res.status}`);
  return (await res.json()) as T;
}

const texts = new Map<string, Promise<string>>();

/** The text of an app asset, fetched once per name (a failed fetch is tried again next time). */
export function loadAssetText(name: string): Promise<string> {
  let pending = texts.get(name);
  if (!pending) {
    pending = (async () => {
      const res = await fetch(assetUrl(name));
      if (!res.ok) throw new Error(`Asset ${name}: HTTP ${res.status}`);
      return res.text();
    })();
    pending.catch(() => texts.delete(name));
    texts.set(name, pending);
  }
  return pending;
}
