import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assetEntries, generateAssets, projectRoot } from './gen-assets';

let out: string;

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'gen-assets-'));
  await generateAssets(out);
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('gen-assets', () => {
  it.each(assetEntries.map((e) => e.name))('%s is generated, valid and committed', async (name) => {
    const bytes = readFileSync(join(out, name));
    if (name.endsWith('.png')) {
      const img = await loadImage(bytes);
      expect(img.width).toBeGreaterThan(0);
    } else if (name.endsWith('.mp3') || name.endsWith('.wav')) {
      // PCM in RIFF/WAVE with a non-empty data chunk.
      expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
      expect(bytes.toString('ascii', 8, 12)).toBe('WAVE');
      expect(bytes.readUInt32LE(40)).toBeGreaterThan(0);
      expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
    } else if (name.endsWith('.json')) {
      expect(() => JSON.parse(bytes.toString('utf8'))).not.toThrow();
    }
    expect(existsSync(join(projectRoot, name)), `run npm run assets: ${name} is missing`).toBe(true);
  });

  it('refuses a name listed twice or outside assets/', async () => {
    const dup = { name: 'assets/images/a.png', build: () => new Uint8Array() };
    await expect(generateAssets(out, [dup, dup])).rejects.toThrow(/twice/);
    await expect(generateAssets(out, [{ name: 'src/x.png', build: () => new Uint8Array() }])).rejects.toThrow(/outside/);
  });
});
