import { describe, expect, it } from 'vitest';
import { faceSkinDataFromJson } from './models/faceSkinData';
import { skinOriginImage } from './skinOriginImage';

describe('skinOriginImage', () => {
  it.each([
    [{}, null],
    [{ Urls: {} }, null],
    [{ Urls: { Origin: '' } }, null],
    [{ Urls: { Origin: 'https://cos.example/o.jpg' } }, { url: 'https://cos.example/o.jpg', scale: 1 }],
  ])('%j → %j', (json, image) => expect(skinOriginImage(faceSkinDataFromJson(json))).toEqual(image));
});
