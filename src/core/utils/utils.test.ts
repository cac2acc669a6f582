import { createCanvas as napiCanvas } from '@napi-rs/canvas';
import { describe, expect, it, vi } from 'vitest';
import { captureBoundaryImage, EventBus, fireEvent, md5Hex, newUuid, UrlTitleItem, viewOfStringList } from './index';

describe('newUuid', () => {
  it('gives distinct version-4 ids in lower-case 8-4-4-4-12 form', () => {
    const ids = Array.from({ length: 200 }, newUuid);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['瘦脸', 'db646195a32dce33fd211f5990f47a06'],
  ])('of %j', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });
});

class CollectChangedEvent {
  constructor(readonly id: string) {}
}
class SpecialCollectEvent extends CollectChangedEvent {}
class OtherEvent {}

describe('event bus', () => {
  it('delivers an event asynchronously to the listeners of its type and its base types', async () => {
    const bus = new EventBus();
    const collect = vi.fn();
    const other = vi.fn();
    bus.on(CollectChangedEvent, collect);
    bus.on(OtherEvent, other);
    fireEvent(bus, new SpecialCollectEvent('9'));
    expect(collect).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(collect).toHaveBeenCalledWith(expect.objectContaining({ id: '9' }));
    expect(other).not.toHaveBeenCalled();
  });

  it('an event fired while nobody listens is lost', async () => {
    const bus = new EventBus();
    fireEvent(bus, new CollectChangedEvent('1'));
    const late = vi.fn();
    bus.on(CollectChangedEvent, late);
    await Promise.resolve();
    expect(late).not.toHaveBeenCalled();
  });

  it('a cancelled listener hears nothing more, and a failing one does not stop the others', async () => {
    const bus = new EventBus();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const heard = vi.fn();
    const stop = bus.on(CollectChangedEvent, heard);
    bus.on(CollectChangedEvent, () => {
      throw new Error('bad listener');
    });
    const after = vi.fn();
    bus.on(CollectChangedEvent, after);
    fireEvent(bus, new CollectChangedEvent('1'));
    stop();
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledOnce();
  });
});

describe('UrlTitleItem', () => {
  it('reads missing fields as empty texts and compares by both fields', () => {
    const items = UrlTitleItem.listFromJson([{ url: 'https://a/1.mp3', title: '晨光' }, { title: '无地址' }]);
    expect(items[1]?.url).toBe('');
    expect(items[0]?.toJson()).toEqual({ url: 'https://a/1.mp3', title: '晨光' });
    expect(items[0]?.equals(new UrlTitleItem({ url: 'https://a/1.mp3', title: '晨光' }))).toBe(true);
    expect(items[0]?.equals(items[0].copyWith({ title: '夜' }))).toBe(false);
  });
});

describe('viewOfStringList', () => {
  it('shows the list and refuses changes', () => {
    const list = ['a', 'b'];
    const view = viewOfStringList(list);
    list.push('c');
    expect([...view]).toEqual(['a', 'b', 'c']);
    expect(() => (view as string[]).push('d')).toThrow(TypeError);
    expect(() => {
      (view as string[])[0] = 'z';
    }).toThrow(TypeError);
    expect(list).toEqual(['a', 'b', 'c']);
  });
});

const createCanvas = (w: number, h: number) => napiCanvas(w, h);

describe('captureBoundaryImage', () => {
  it.each([
    [100.2, 50, 301, 150],
    [50, 50, 150, 150],
    [0.1, 1 / 3, 1, 1],
  ])('a %s x %s boundary gives %i x %i pixels', async (w, h, pw, ph) => {
    const image = await captureBoundaryImage({ size: { width: w, height: h }, paint: () => {} }, createCanvas);
    expect([image.width, image.height]).toEqual([pw, ph]);
  });

  it('paints in logical pixels at three device pixels each', async () => {
    const image = await captureBoundaryImage(
      {
        size: { width: 10, height: 10 },
        paint: (ctx) => {
          ctx.fillStyle = '#ff0000';
          ctx.fillRect(0, 0, 1, 1);
        },
      },
      createCanvas,
    );
    const px = image.getContext('2d').getImageData(0, 0, 4, 1).data;
    expect([px[0], px[8 + 0], px[12 + 0]]).toEqual([255, 255, 0]);
  });

  it('fails for a boundary with nothing painted', async () => {
    await expect(captureBoundaryImage({ size: { width: 0, height: 10 }, paint: () => {} }, createCanvas)).rejects.toThrow(RangeError);
  });
});
