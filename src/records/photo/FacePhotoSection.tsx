// "面部快照" on a record day: the comparison pager, the day's photo alone, the prompt to take
// today's photo, a photo still on its way to the record, or for an earlier day without one the
// illustration and its note; above them, why a photo taken that day could not reach its record. It only shows and reports taps (a photo on its way is sent again on
// one); the record tab holds what the other taps do.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { throttledTap } from '../../core/feedback';
import { DayPager } from '../recordTab/DayPager';
import { DayPagerMotion, type PagerScrollEvents } from '../recordTab/dayPagerMotion';
import type { RecordDetailModel } from '../models/recordModels';
import { dayText, isSameDay } from '../status/statusTexts';
import { BeforeAfterIllustration } from '../widgets/beforeAfter/BeforeAfterIllustration';
import { BeforeAfterSlider } from './BeforeAfterSlider';
import { FaceStatusCard, useFaceCardWidth } from './FaceStatusCard';
import { facePhotoViewOf, photoSource } from './photoTexts';
import { recordPhotoOutbox, useRecordPhotoTrouble, useRecordPhotoWaiting } from './recordPhotoOutbox';
import styles from './photo.module.css';

export interface FacePhotoSectionProps {
  readonly record: RecordDetailModel;
  readonly selectedDay: Date;
  readonly onPhotoTap: () => void;
  readonly onFaceStatusTap: () => void;
  readonly faceStatusAvailable: boolean;
  /** Told when the photo pager starts and stops moving: the day pager counts it as scrolling. */
  readonly pagerScroll: PagerScrollEvents;
}

export function FacePhotoSection(props: FacePhotoSectionProps) {
  const { record } = props;
  const day = dayText(props.selectedDay);
  const waiting = useRecordPhotoWaiting(day);
  const trouble = useRecordPhotoTrouble(day);
  const view = waiting ? 'waiting' : facePhotoViewOf(record, isSameDay(props.selectedDay, new Date()));
  const card = (width?: number) => (
    <FaceStatusCard
      photo={record.todayImage}
      onTap={props.onPhotoTap}
      onFaceStatusTap={props.onFaceStatusTap}
      faceStatusAvailable={props.faceStatusAvailable}
      date={record.date}
      width={width}
    />
  );
  return (
    <section className={styles.section} data-testid="face-photo-section" data-view={view}>
      <div className={styles.sectionHeader}>
        <h2 className={styles.sectionTitle}>面部快照</h2>
        {record.todayImage !== '' && <span className={styles.sectionHint}>见证每一次变化</span>}
      </div>
      {trouble !== null && <PhotoTrouble text={trouble} day={day} />}
      {view === 'pager' && (
        <FacePhotoPager card={card} before={record.sevenDayImage} after={record.todayImage} scroll={props.pagerScroll} />
      )}
      {view === 'single' && (
        <>
          {card()}
          <Dots count={1} selected={0} />
        </>
      )}
      {view === 'waiting' && <WaitingPhoto />}
      {view === 'prompt' && <TakeFacePhotoPrompt onPhotoTap={props.onPhotoTap} />}
      {view === 'pastDay' && (
        <div className={styles.pastDay}>
          <BeforeAfterIllustration />
          <p className={styles.pastDayNote}>{'今天不能拍照啦，时光不能倒流哦～\n但可以随时添加皮肤状态～'}</p>
        </div>
      )}
    </section>
  );
}

interface FacePhotoPagerProps {
  readonly card: (width?: number) => ReactNode;
  readonly before: string;
  readonly after: string;
  readonly scroll: PagerScrollEvents;
}

function FacePhotoPager({ card, before, after, scroll }: FacePhotoPagerProps) {
  const width = useFaceCardWidth();
  const latestScroll = useRef(scroll);
  latestScroll.current = scroll;
  // The comparison's page view goes once in the pager's life.
  const sent = useRef(false);
  const [motion] = useState(
    () =>
      new DayPagerMotion(
        0,
        1,
        {
          onPageChanged: (page) => {
            trackClick('记录页_面部快照_状态级左右滑动切换');
            if (page !== 1 || sent.current) return;
            sent.current = true;
            trackPageView('记录_对比照片');
          },
          onScrollStart: () => latestScroll.current.onScrollStart(),
          onScrollEnd: () => latestScroll.current.onScrollEnd(),
        },
        0,
      ),
  );
  useEffect(() => () => motion.dispose(), [motion]);
  const position = useSyncExternalStore(motion.position.subscribe, motion.position.get);
  return (
    <>
      <div className={styles.photoPager} style={{ width, height: (width * 320) / 361 }} data-testid="face-photo-pager">
        <DayPager
          motion={motion}
          testId="face-photo-pages"
          renderPage={(page) => (page === 0 ? card(width) : <BeforeAfterSlider before={before} after={after} width={width} />)}
        />
      </div>
      <Dots count={2} selected={Math.min(1, Math.max(0, Math.round(position)))} />
    </>
  );
}

function Dots({ count, selected }: { count: number; selected: number }) {
  return (
    <div className={styles.dots} data-testid="record_photo_page_indicator">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === selected ? styles.dotOn : styles.dot} />
      ))}
    </div>
  );
}

/** A photo of the day that can never reach its record, said until the person has read it. */
function PhotoTrouble({ text, day }: { text: string; day: string }) {
  return (
    <div className={styles.trouble} role="status" data-testid="face-photo-trouble">
      <span className={styles.troubleText}>{text}</span>
      <button type="button" className={styles.troubleDismiss} onClick={() => void recordPhotoOutbox().dismissTrouble(day)}>
        知道了
      </button>
    </div>
  );
}

/** A photo taken and not yet in the day's record: a tap sends it again now. */
function WaitingPhoto() {
  const width = useFaceCardWidth();
  return (
    <button
      type="button"
      className={styles.waiting}
      style={{ width, height: (width * 320) / 361 }}
      data-testid="face-photo-waiting"
      onClick={() => throttledTap(() => void recordPhotoOutbox().resend())}
    >
      照片上传中...
    </button>
  );
}

const PROMPT_PICTURE = 'assets/images/img_record_permission_camera.png';

function TakeFacePhotoPrompt({ onPhotoTap }: { onPhotoTap: () => void }) {
  const width = useFaceCardWidth();
  const tap = () =>
    throttledTap(() => {
      trackClick('记录页_新用户_开始拍照');
      onPhotoTap();
    });
  return (
    <div className={styles.prompt} style={{ width: Math.min(560, Math.max(0, width)) }} data-testid="take-face-photo-prompt">
      <button type="button" className={styles.promptPicture} data-testid="record_photo_empty_image" onClick={tap}>
        <img src={photoSource(PROMPT_PICTURE)} alt="" className={styles.promptImage} />
        <span>拍张正脸，看看哪个部位最该先练</span>
      </button>
      <p className={styles.promptNote}>刚睡醒的脸也没关系，皮肤和线条不看妆拍完默认打码，只有你点开才看得见</p>
      <button type="button" className={styles.promptButton} onClick={tap}>
        拍张正脸
      </button>
    </div>
  );
}
