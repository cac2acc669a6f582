// One article of the list page: cover, title and reading time.
import { AppAssetImage, buildAssetImage } from '../../core/ui';
import { formatReadingTime } from '../articles/readingTime';
import type { ArticleModel } from '../models/articleModels';
import { ArticleCover } from './ArticleCover';
import styles from './TrainingArticleCard.module.css';

/**
 * Exported because the rows of the beauty tips section show the same clock beside their reading
 * time.
 */
export const ARTICLE_TIME_ICON = new AppAssetImage('assets/images/ic_mine_articles_time.png');

/**
 * The cover uses its default size of 90 and radius of 18, and without a failure node a broken
 * picture falls back to the plain placeholder. The whole card is one button, and what a tap does
 * is left to the list through onTap.
 */
export function TrainingArticleCard({ article, onTap }: { article: ArticleModel; onTap: () => void }) {
  return (
    <button type="button" className={styles.card} data-testid={`training_articles_group_card_${article.articleId}`} onClick={onTap}>
      <ArticleCover cover={article.cover} />
      <span className={styles.text}>
        <span className={styles.title}>{article.articleTitle}</span>
        <span className={styles.time}>
          {buildAssetImage(ARTICLE_TIME_ICON, { width: 14, height: 14 })}
          <span>{formatReadingTime(article.viewTime)}</span>
        </span>
      </span>
    </button>
  );
}
