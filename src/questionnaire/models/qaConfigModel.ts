// The questionnaire pages the server enables, and one item of its answer.
import { defineRecord, f } from '../../core/record';

/** Route paths of the enabled pages, distinct, in the server's order; empty means "the defaults apply". */
export class QaConfigModel extends defineRecord('QaConfigModel', {
  pageUrls: f.list(f.text()).key('page_url').orDefault(),
}) {
  /** Throws when "page_url" is not a list of texts. */
  static read(json: unknown): QaConfigModel {
    return QaConfigModel.fromJsonStrict(json);
  }

  lists(path: string): boolean {
    return this.pageUrls.includes(path);
  }
}

export class QaConfigPageItem extends defineRecord('QaConfigPageItem', {
  pageUrl: f.text().key('page_url').orDefault(),
}) {}

/** The trimmed, non-empty paths of the items, each once (first kept), in the server's order. */
export function pageUrlsOf(items: readonly QaConfigPageItem[]): readonly string[] {
  return [...new Set(items.map((i) => i.pageUrl.trim()).filter((u) => u !== ''))];
}
