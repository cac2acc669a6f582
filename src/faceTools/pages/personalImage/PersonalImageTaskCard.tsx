// One report of the history in its three looks: still being made (blurred, with the progress ring
// and the time left), failed (a line saying so) and done (the results, a dot until it is read).
import { useState } from 'react';
import { AppAssetImage, buildAssetImage } from '../../../core/ui';
import { formatRemainingTime, type PersonalImageHistoryItem } from '../../personalImage/personalImageHistory';
import styles from './PersonalImageTaskCard.module.css';

const img = (name: string) => new AppAssetImage(`assets/images/${name}.png`);

/**
 * A blank address or a picture that fails to load leaves the empty photo frame in place, so the
 * row keeps its structure and no broken-image mark appears.
 */
function Thumbnail({ url, blurred }: { url: string; blurred: boolean }) {
  const [failed, setFailed] = useState(false);
  // Trimmed first, so an address of spaces counts as none and no request is made for it.
  const src = url.trim();
  return (
    <div className={styles.thumb}>
      <div className={`${styles.photo} ${blurred ? styles.blurPhoto : ''}`}>
        {src !== '' && !failed && <img src={src} alt="" onError={() => setFailed(true)} />}
      </div>
    </div>
  );
}

function Line({ label, value, emphasised }: { label: string; value: string; emphasised?: boolean }) {
  return (
    <span className={styles.line}>
      <span className={styles.label}>{label}</span>
      <span className={emphasised ? styles.strong : styles.plain}>{value}</span>
    </span>
  );
}

/**
 * Needs no checks for missing text, because toHistoryItem has already turned blank values into
 * "-". An analysing card renders the same block blurred, so its structure does not change when the
 * report is done.
 */
function Results({ item, blurred }: { item: PersonalImageHistoryItem; blurred: boolean }) {
  return (
    <div className={`${styles.results} ${blurred ? styles.blurResults : ''}`}>
      <div className={styles.pair}>
        <Line label="脸型：" value={item.faceShape} emphasised />
        <Line label="肤色：" value={item.skinColor} emphasised />
      </div>
      <Line label="气质：" value={item.temperament} />
      <Line label="风格：" value={item.style} />
      <div className={styles.tips}>
        <span className={styles.tip}>
          {buildAssetImage(img('ic_personal_image_advantage'), { width: 16, height: 16, excludeFromSemantics: true })}
          <span className={styles.tipText}>{item.advantage}</span>
        </span>
        <span className={styles.tip}>
          {buildAssetImage(img('ic_personal_image_advice'), { width: 16, height: 16, excludeFromSemantics: true })}
          <span className={styles.tipText}>{item.suggestion}</span>
        </span>
      </div>
    </div>
  );
}

function ProgressRing({ progress }: { progress: number }) {
  const r = 29;
  // The circumference, about 182.2 for the radius of 29. The arc is one dash of c * share followed
  // by a gap of c, long enough that no second dash appears. The quarter turn back makes it start
  // at the top instead of at the right.
  const c = 2 * Math.PI * r;
  // Held between 0 and 1 for the arc: a progress of 40 gives 0.4 and a dash of about 72.9, while
  // 120 gives a full ring and -5 none.
  const share = Math.min(100, Math.max(0, progress)) / 100;
  return (
    <div className={styles.ring} role="progressbar" aria-valuenow={progress}>
      <svg width="64" height="64" viewBox="0 0 64 64">
        <circle cx="32" cy="32" r={r} className={styles.track} />
        <circle cx="32" cy="32" r={r} className={styles.arc} strokeDasharray={`${c * share} ${c}`} transform="rotate(-90 32 32)" />
      </svg>
      <span className={styles.percent}>{progress}%</span>
    </div>
  );
}

/**
 * Holds no state: the look follows from the item alone, so a poll that replaces the item moves the
 * card from analysing to done or failed. Taps are passed on in every look, and the history model
 * decides whether to open the report or show a toast. The unread dot needs a done card and goes
 * once isRead becomes 1.
 */
export function PersonalImageTaskCard({ item, onTap }: { item: PersonalImageHistoryItem; onTap: () => void }) {
  // Failed has to be tested first, because toHistoryItem sets analysing for every status but
  // "succeeded" and a failed item therefore carries both flags.
  const look = item.failed ? 'failed' : item.analysing ? 'analysing' : 'done';
  // An empty string when the time is null, zero or negative; the overlay then leaves the line out
  // and shows the ring alone.
  const remaining = formatRemainingTime(item.etaMs);
  return (
    <div className={styles.card} data-testid="personal-image-task-card" data-look={look} onClick={onTap} role="button" tabIndex={0}>
      <div className={styles.title}>{item.title}</div>
      <div className={`${styles.body} ${look === 'done' ? styles.doneBody : ''}`}>
        {look === 'failed' ? (
          <div className={styles.row}>
            <Thumbnail url={item.originImageUrl} blurred />
            <span className={styles.failedText}>任务执行失败，请重试</span>
          </div>
        ) : (
          <div className={styles.row}>
            <Thumbnail url={item.originImageUrl} blurred={look === 'analysing'} />
            <Results item={item} blurred={look === 'analysing'} />
          </div>
        )}
        {look === 'analysing' && (
          <div className={styles.overlay}>
            <ProgressRing progress={item.progress} />
            {remaining !== '' && <span className={styles.remaining}>{remaining}</span>}
          </div>
        )}
      </div>
      {look !== 'failed' && (
        <span className={styles.status}>
          {buildAssetImage(img(look === 'done' ? 'ic_personal_image_analyzing_done' : 'ic_personal_image_analyzing'), {
            width: 59,
            height: 53,
            fit: 'fill',
            excludeFromSemantics: true,
          })}
          {look === 'done' && item.isRead !== 1 && <span className={styles.dot} data-testid="personal-image-unread-dot" />}
        </span>
      )}
    </div>
  );
}
