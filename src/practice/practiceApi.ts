// Follow-along practice's API operations.
import { apiOperations, readList } from '../core/network';
import { UrlTitleItem } from '../core/utils/urlTitleItem';

declare module '../core/network' {
  interface ApiOperations {
    /** GET "/api/app/back_music/list": the background-music list. */
    getBackMusicList(): Promise<readonly UrlTitleItem[]>;
  }
}

export const practiceApi = apiOperations({
  getBackMusicList() {
    return this.request('GET', '/api/app/back_music/list', {}, readList(UrlTitleItem));
  },
});
