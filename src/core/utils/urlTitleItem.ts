import { defineRecord, f } from '../record';

/** A {url, title} pair, as in the background-music list. */
export class UrlTitleItem extends defineRecord('UrlTitleItem', {
  url: f.text(),
  title: f.text(),
}) {}
