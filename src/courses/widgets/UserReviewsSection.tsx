// "用户评价": a 350-high box of review cards that runs by itself like a slow ticker with more than
// two reviews (the list doubled, so the jump back to the top is invisible).
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { buildAssetImage } from '../../core/ui';
import type { UserReviewModel } from '../models/courseDetail';
import { CourseImages } from './courseImages';
import styles from './UserReviewsSection.module.css';

/** One card with its gap. */
export const REVIEW_ROW_PX = 122;
/**
 * Time grows with the number of reviews, so the speed stays the same for any list: 122 px in 3 s,
 * about 41 px per second.
 */
export const REVIEW_PASS_MS_PER_REVIEW = 3000;
const START_DELAY_MS = 1000;
const PAUSE_MS = 100;

/**
 * The limit must match the one in `useReviewTicker`, which moves only above two. Three reviews
 * become six cards; after 3 × 122 = 366 px the second copy stands where the first began.
 */
export function displayedReviews<T>(reviews: readonly T[]): readonly T[] {
  return reviews.length < 3 ? reviews : [...reviews, ...reviews];
}

function ReviewAvatar({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  if (!url || failed)
    return <span className={styles.avatar}>{buildAssetImage(CourseImages.reviewPerson, { width: 40, height: 40, fit: 'cover' })}</span>;
  return <img className={styles.avatar} src={url} alt="" onError={() => setFailed(true)} />;
}

export function UserReviewCard({ review }: { review: UserReviewModel }) {
  // A missing count colours no star. With 3, the indexes 0, 1 and 2 are coloured; five stars are
  // drawn whatever the count.
  const stars = review.starCount ?? 0;
  return (
    <div className={styles.card} data-testid="user-review-card">
      <div className={styles.head}>
        <ReviewAvatar url={review.userAvatar} />
        <span className={styles.name}>{review.nickName ?? ''}</span>
        <span className={styles.stars}>
          {Array.from({ length: 5 }, (_, i) =>
            buildAssetImage(CourseImages.star, { key: i, width: 14, height: 14, color: i < stars ? '#FFC53D' : undefined }),
          )}
        </span>
      </div>
      <p className={styles.comment}>{review.commentContent ?? ''}</p>
    </div>
  );
}

/** The ticker's offset: waits 1 s, runs c × 122 px in c × 3 s, jumps back, pauses 100 ms, again. */
function useReviewTicker(count: number): React.RefObject<HTMLDivElement | null> {
  const list = useRef<HTMLDivElement>(null);
  // The offset is written straight to the element rather than kept in state, so the cards are not
  // rendered again on every frame. A change of count restarts the ticker from the top.
  useEffect(() => {
    const el = list.current;
    if (!el || count <= 2) return;
    const distance = count * REVIEW_ROW_PX;
    const passMs = count * REVIEW_PASS_MS_PER_REVIEW;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    const place = (offset: number) => {
      el.style.transform = `translateY(${-offset}px)`;
      el.dataset.offset = String(Math.round(offset));
    };
    const pass = () => {
      // Cleared for each pass, so the first frame sets the start time and the offset begins at 0.
      let t0: number | null = null;
      const tick = (now: number) => {
        if (!live) return;
        t0 ??= now;
        // Capped at 1, so a late frame ends exactly at the full distance and not past it.
        const p = Math.min(1, (now - t0) / passMs);
        place(p * distance);
        if (p < 1) frame = requestAnimationFrame(tick);
        else {
          place(0);
          timer = setTimeout(pass, PAUSE_MS);
        }
      };
      frame = requestAnimationFrame(tick);
    };
    timer = setTimeout(pass, START_DELAY_MS);
    // Stops whichever of the frame or timer is pending. Going back to 0 also matters when the
    // count drops to two or fewer: the next run returns early and would leave the list shifted.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      place(0);
    };
  }, [count]);
  return list;
}

export const UserReviewsSection = memo(function UserReviewsSection({ reviews }: { reviews: readonly UserReviewModel[] }) {
  const shown = useMemo(() => displayedReviews(reviews), [reviews]);
  // Takes the length of the original list, not the doubled one, because one pass must cover a
  // single copy.
  const list = useReviewTicker(reviews.length);
  return (
    <section className={styles.section} data-testid="user-reviews">
      <h3 className={styles.title}>用户评价</h3>
      <div className={styles.box}>
        <div ref={list} className={styles.list} data-testid="user-reviews-list" data-offset="0">
          {shown.map((r, i) => (
            <UserReviewCard key={i} review={r} />
          ))}
        </div>
        <div className={`${styles.fade} ${styles.fadeTop}`} />
        <div className={`${styles.fade} ${styles.fadeBottom}`} />
      </div>
    </section>
  );
});
