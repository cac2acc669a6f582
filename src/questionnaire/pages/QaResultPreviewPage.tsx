// The changes after day 1, 7 and 14: three photos appear one after another with a sound, then the
// continue button leads to the scan guide (or, in store-review mode, ends the questionnaire).
// Opening the page starts the submission of the answers; the system back never closes it.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { assetUrl } from '../../core/assets';
import { reviewProvider } from '../../core/app/review';
import { logFailure, printLog } from '../../core/log';
import { HomeRoute, QaScanFaceRoute } from '../../core/router/routeTable';
import { read, useWatch } from '../../core/state';
import { getStoredString } from '../../core/storage/keyValueStore';
import { StoreKeys } from '../../core/storage/storeKeys';
import { classifyWindowSize, decodePictures, useElementSize, useMountedCheck } from '../../core/ui';
import { audio } from '../../platform/audio';
import { QaNextButton } from '../components/QaNextButton';
import { QaPageScaffold } from '../components/QaPageScaffold';
import { isMaleAnswer } from '../models/qaEnums';
import { playPreviewTransitionSound, runResultPreviewEntrance } from '../qaSounds';
import { qaSubmitProvider } from '../qaSubmit';
import { qaNotifier, qaProviderProvider } from '../qaState';
import styles from './QaResultPreviewPage.module.css';

/**
 * Milliseconds for each part by index: 0 title, 1 first photo with its label, 2 and 3 the later
 * photos with their labels, 4 the button. The index is the same one used in the started flags, so
 * the two lists must keep the same length and order.
 */
const CONTROLLER_MS = [1000, 500, 600, 600, 1000] as const;
const TITLE_PICTURE = assetUrl('assets/images/img_qa_13_title.png');
const PREVIEW_TITLE = '坚持练习，14天看见变化';

/** The layout's content width, scale and left inset on the available width. */
export function resultPreviewLayout(width: number, tablet: boolean): { a: number; h: number; m: number } {
  // Content stops growing at 393, or 480 on a tablet, and is then centred. A width of 360 gives a
  // = 360, h ≈ 0.916, m = 0; a phone width of 430 gives 393, 1 and 18.5; a tablet width of 800
  // gives 480, h ≈ 1.221 and 160.
  const a = Math.min(width, tablet ? 480 : 393);
  return { a, h: a / 393, m: (width - a) / 2 };
}

const hasToken = () => (getStoredString(StoreKeys.authToken) ?? '') !== '';

/**
 * The five parts fade in one after another, 200 ms after the page's pictures have decoded (a slow
 * picture would otherwise fade in as an empty box), with the transition sound.
 */
function useResultPreviewEntrance(isMounted: () => boolean, pictures: readonly string[]): readonly boolean[] {
  const [started, setStarted] = useState<readonly boolean[]>([false, false, false, false, false]);
  // The caller builds a new array on each render, which as a dependency would restart the effect
  // every time. The joined string changes only when a path does, for instance with the gender, and
  // is split again below.
  const key = pictures.join('\n');
  useEffect(() => {
    const player = audio().createPlayer();
    // Covers what the mounted check can't: when the pictures change, the effect is cleaned up
    // while the page is still open, and a decode finishing late must not start an entrance with
    // the old player.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void decodePictures(key.split('\n'), '[QaResultPreviewPage]').then(() => {
      if (!live) return;
      timer = setTimeout(() => {
        void runResultPreviewEntrance({
          // Flags only go from false to true, so a shown part never fades out again. With the
          // first flag set, index 1 turns [true, false, false, false, false] into [true, true,
          // false, false, false].
          startController: (i) => setStarted((s) => s.map((v, k) => v || k === i)),
          playSound: () => void playPreviewTransitionSound(player),
          isOpen: isMounted,
        });
      }, 200);
    });
    // The timer may not exist yet, and clearing undefined does nothing. The player is released
    // after stopping, even when stopping failed, so each run of the effect gives back the player
    // it created.
    return () => {
      live = false;
      clearTimeout(timer);
      void player
        .stop()
        .catch(logFailure('[QaResultPreviewPage] sound not stopped'))
        .finally(() => player.release().catch(logFailure('[QaResultPreviewPage] sound not released')));
    };
  }, [isMounted, key]);

  return started;
}

/** Logs the state the page opens in, reports its view and stores its step, once it has opened. */
function useResultPreviewOpening(isMounted: () => boolean): void {
  // The zero timeout moves the logging and the store change out of the effect itself, and the
  // cleanup cancels them if the page goes away first. The submission is only read here for the
  // log, not subscribed to.
  useEffect(() => {
    const t = setTimeout(() => {
      printLog('[QaResultPreviewPage] enter page');
      printLog(`[QaResultPreviewPage] reviewProvider.isReviewing=${read(reviewProvider)}`);
      printLog(`[QaResultPreviewPage] hasToken=${hasToken()}`);
      const s = read(qaSubmitProvider);
      printLog(`[QaResultPreviewPage] qaSubmitAsync loading=${s.status === 'loading'} hasError=${s.status === 'error'}`);
      if (isMounted()) trackPageView('QA_周期变化');
      qaNotifier().setCurrentStep(13);
    }, 0);
    return () => clearTimeout(t);
  }, [isMounted]);
}

/** Continue: home while the store reviews the app, else the face scan. */
function goOnFromResultPreview(): void {
  trackClick('QA_周期变化_继续');
  // Read at the moment of the tap, so a review state that changed since the page opened counts.
  const reviewing = read(reviewProvider);
  printLog(`[QaResultPreviewPage] next click, isReviewing=${reviewing}`);
  if (reviewing) {
    // The questionnaire is marked completed before leaving for home, and the return keeps the scan
    // from opening as well.
    printLog('[QaResultPreviewPage] reviewing=true, completeQa and go Home(page2)');
    qaNotifier().markQaCompleted();
    new HomeRoute({ tab: 'page2' }).go();
    return;
  }
  // Both values choose only the text of the log line. The scan opens either way, so a submission
  // still running or failed doesn't hold the person here.
  const token = hasToken();
  const submitted = qaNotifier().state.isSubmitted;
  printLog(`[QaResultPreviewPage] reviewing=false, hasToken=${token}, isSubmitted=${submitted}`);
  printLog(
    token && submitted
      ? '[QaResultPreviewPage] direct push QaScanFaceRoute'
      : '[QaResultPreviewPage] skip submit/login on next click, push QaScanFaceRoute directly',
  );
  void new QaScanFaceRoute().push();
}

export function QaResultPreviewPage() {
  // The value reaches only the data-submitted attribute, where loading and error both read as
  // false.
  const submit = useWatch(qaSubmitProvider);
  const male = isMaleAnswer(useWatch(qaProviderProvider).gender);
  const isMounted = useMountedCheck();
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // For example, 'zhong' gives img_zhong_photo.png, or img_zhong_photo_male.png for a male answer.
  // The same function supplies the decoding list and the img elements, so the pictures waited for
  // are the ones shown.
  const photo = (name: string) => assetUrl(`assets/images/img_${name}_photo${male ? '_male' : ''}.png`);
  const started = useResultPreviewEntrance(isMounted, [TITLE_PICTURE, photo('befor'), photo('zhong'), photo('after')]);
  useResultPreviewOpening(isMounted);

  const { a, h, m } = resultPreviewLayout(size.w, classifyWindowSize(size.w, size.h) === 'tablet');
  // One length for the side inset, the row's outer corner radius and the label size. The row is 32
  // * h narrower than the content, which is this inset on both sides: 361 of 393 at scale 1.
  const t = 16 * h;
  // From index 2 on, the opacity takes half the time of the movement: part 2 is fully visible
  // after 300 ms while it slides for 600 ms. The extra styles are spread last so they can replace
  // these, as the button does with its transition.
  const fade = (i: number, extra: CSSProperties = {}): CSSProperties => ({
    opacity: started[i] ? 1 : 0,
    transition: `opacity ${i >= 2 ? CONTROLLER_MS[i]! / 2 : CONTROLLER_MS[i]}ms cubic-bezier(0, 0, 0.58, 1), transform ${CONTROLLER_MS[i]}ms cubic-bezier(0, 0, 0.58, 1)`,
    ...extra,
  });
  // A part starts a third of the content width to the left, 131 px at 393, and moves to its place.
  // A photo and its label share an index, so they travel together.
  const slide = (i: number): CSSProperties => fade(i, { transform: started[i] ? 'none' : `translateX(${-a / 3}px)` });
  // Vertical positions are base units times the scale: the photos run from 170 to 419, the labels
  // start at 425 and the caption at 475. The caption has no index and shows from the start.
  return (
    <QaPageScaffold blockBack testId="qa-result-preview" className={styles.page}>
      <div ref={ref} className={styles.canvas} data-submitted={submit.status === 'data' ? submit.value : false}>
        <div className={styles.abs} data-testid="result-preview-title" style={fade(0, { left: m, top: 40 * h, width: a, height: 110 * h })}>
          <img className={styles.titleOrnament} src={TITLE_PICTURE} alt="" />
          <h1 className={styles.titleText} style={{ fontSize: 26 * h, top: 18 * h }}>
            {PREVIEW_TITLE}
          </h1>
        </div>
        <div
          className={`${styles.abs} ${styles.row}`}
          style={{ left: m + t, top: 170 * h, width: a - 32 * h, height: 249 * h, gap: 5 * h }}
        >
          <img src={photo('befor')} alt="" style={fade(1, { borderRadius: `${t}px 0 0 ${t}px` })} />
          <img src={photo('zhong')} alt="" style={slide(2)} />
          <img src={photo('after')} alt="" style={slide(3)} />
        </div>
        <div className={`${styles.abs} ${styles.labels}`} style={{ left: m + t, top: 425 * h, width: a - 32 * h, fontSize: t }}>
          <span style={fade(1)}>第1天</span>
          <span style={slide(2)}>第7天</span>
          <span style={slide(3)}>第14天</span>
        </div>
        <p className={`${styles.abs} ${styles.caption}`} style={{ left: m + 42 * h, top: 475 * h, width: a - 84 * h, fontSize: 12 * h }}>
          面部瑜伽课有改善血液循环，增强面部肌肉自然提升面部状态并预防衰老
        </p>
        <div className={styles.button} style={fade(4, { transition: `opacity ${CONTROLLER_MS[4] / 2}ms cubic-bezier(0, 0, 0.58, 1)` })}>
          <QaNextButton enabled onNext={goOnFromResultPreview} throttleKey="qa_next_button" throttleMs={300} />
        </div>
      </div>
    </QaPageScaffold>
  );
}
