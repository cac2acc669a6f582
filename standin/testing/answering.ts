// Whether a server a test started still answers, for tests that stop one.

export async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/** Resolves once nothing answers at `url` any more (the test's own time limit bounds it). */
export async function stopsAnswering(url: string): Promise<void> {
  while (await answers(url)) await new Promise((r) => setTimeout(r, 100));
}
