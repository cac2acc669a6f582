// The four face-tool cards of the state analysis carousel. Each invites the test or, with a result,
// its reading; every tap reports "my_testingtool_touch" with the card's entrance first.
import type { ReactNode } from 'react';
import { trackClick, trackClickEvent, trackPageView } from '../../analytics';
import {
  BigSmallFaceResultRoute,
  BigSmallFaceDetectionRoute,
  FaceShapeDetectionRoute,
  FaceShapeResultRoute,
  PersonalImageSuggestionRoute,
  WideNarrowFaceDetectionRoute,
  WideNarrowFaceResultRoute,
} from '../../core/router/routeTable';
import { invalidate, useWatch } from '../../core/state';
import { buildAssetImage, useMountedCheck } from '../../core/ui';
import { faceShapeReportProvider, wideNarrowFaceReportProvider, skinSymmetryReportProvider, type SkinToolCheckItem } from '../../faceTools';
import { personalImageReportUnreadProvider } from '../../skin';
import { MineIcons } from './mineAssets';
import styles from './MineToolCards.module.css';

/** The source every card hands to the page it opens. */
export const MINE_TOOL_SOURCE = '我的_皮肤状态解读';

// Entries and results get the card's source; a result page gets the record it shows.
const toolPages = {
  // These two openers take a `SkinToolCheckItem` or nothing depending on whether a record exists,
  // so a card must settle that question before it picks one.
  bigSmallEntry: () => new BigSmallFaceDetectionRoute({ source: MINE_TOOL_SOURCE }).push(),
  bigSmallDetail: (record: SkinToolCheckItem) => new BigSmallFaceResultRoute({ source: MINE_TOOL_SOURCE, extra: record }).push(),
  faceShapeEntry: () => new FaceShapeDetectionRoute({ source: MINE_TOOL_SOURCE }).push(),
  faceShapeResult: (record: SkinToolCheckItem) => new FaceShapeResultRoute({ source: MINE_TOOL_SOURCE, extra: record }).push(),
  // This route takes the source under `orderSourcePrefix`, unlike the two entry routes above that
  // take it as `source`; the keys are not interchangeable here.
  wideNarrowGuide: () => new WideNarrowFaceDetectionRoute({ orderSourcePrefix: MINE_TOOL_SOURCE }).push(),
  // Everything travels inside `extra`, with the source given twice, as `source` and as
  // `orderSourcePrefix`. The result type and entry branch are fixed, so each record opens the same
  // form of the result page.
  wideNarrowResult: (record: SkinToolCheckItem) =>
    new WideNarrowFaceResultRoute({
      extra: { resultType: 'masseterFace', entryBranch: 'wide', record, source: MINE_TOOL_SOURCE, orderSourcePrefix: MINE_TOOL_SOURCE },
    }).push(),
};

/**
 * Three cards show this text only while they hold no record; the personal image card shows it
 * whatever its unread count is.
 */
export const TOOL_BUTTON_TEST = '快来测一下吧';

/**
 * What a card supplies to the shared frame. The frame holds no state and does no tracking, so a
 * card's analytics and navigation both belong in its `onTap`.
 */
interface ToolCardFrameProps {
  readonly tool: string;
  readonly title: string;
  readonly description: string;
  readonly button: string;
  readonly illustration: ReactNode;
  /**
   * Called for a tap anywhere on the card, because the button inside is a plain span without a
   * handler of its own. Async handlers are passed wrapped in `() => void onTap()` to fit the void
   * return type.
   */
  readonly onTap: () => void;
  /**
   * Switches the title and the description to their second style together; left out, it counts as
   * false.
   */
  readonly wide?: boolean;
  /**
   * Defaults to true, so a card has to pass false explicitly to lose the clip class, as the
   * big/small face card does.
   */
  readonly clip?: boolean;
  /**
   * Drawn last inside the card, after the button; the personal image card puts its done mark here.
   */
  readonly children?: ReactNode;
}

/**
 * Lays out illustration, title, description, button and extra children in that order for the four
 * cards. `tool` reaches only the `data-tool` attribute and has no effect on looks or behaviour.
 */
function ToolCardFrame({ tool, title, description, button, illustration, onTap, wide = false, clip = true, children }: ToolCardFrameProps) {
  return (
    <div
      className={clip ? `${styles.card} ${styles.clip}` : styles.card}
      onClick={onTap}
      role="button"
      tabIndex={0}
      data-testid="mine-tool-card"
      data-tool={tool}
    >
      {illustration}
      <p className={wide ? `${styles.title} ${styles.tallTitle}` : styles.title}>{title}</p>
      <p className={wide ? `${styles.description} ${styles.wideDescription}` : styles.description}>{description}</p>
      <span className={styles.button} data-testid="mine-tool-button">
        {button}
      </span>
      {children}
    </div>
  );
}

/** The newest record a provider holds: an earlier record stays through a refresh or a failed reload. */
function useHeldRecord(provider: typeof faceShapeReportProvider): SkinToolCheckItem | null {
  // Folds undefined, when nothing has loaded yet, and null, when there is no record, into one
  // null. A card using this hook therefore offers the test during a first load or after a first
  // failure, with no loading or retry form.
  return useWatch(provider).value ?? null;
}

export function PersonalImageToolCard() {
  // Before the first count arrives the value is undefined and counts as 0, which keeps the done
  // mark hidden.
  const unread = useWatch(personalImageReportUnreadProvider).value ?? 0;
  // The unread count plays no part here: the tap goes to the same page with or without the mark,
  // and no provider is invalidated afterwards.
  const onTap = () => {
    trackClickEvent('my_testingtool_touch', { entrance: '个人形象建议' });
    trackClick('我的tab_个人形象建议_快来测一下吧');
    void new PersonalImageSuggestionRoute({ orderSourcePrefix: MINE_TOOL_SOURCE }).push();
  };
  return (
    <ToolCardFrame
      tool="personal-image"
      title="想知道自己的形象吗？"
      description="为你打造专属定制形象方案，找到更适合你的风格。"
      button={TOOL_BUTTON_TEST}
      illustration={<span className={styles.personalArt}>{buildAssetImage(MineIcons.personalImage, { width: 120, fit: 'contain' })}</span>}
      onTap={onTap}
    >
      {unread > 0 && (
        <span className={styles.doneMark} data-testid="mine-personal-image-done">
          {buildAssetImage(MineIcons.personalImageDone, { width: 59, height: 53, fit: 'fill' })}
          <span className={styles.dot} />
        </span>
      )}
    </ToolCardFrame>
  );
}

/**
 * Gets its record from `BigSmallFacePage`, which watches the provider and has already dealt with
 * loading and retry. Invalidating that provider below is what brings a new record back in through
 * the prop.
 */
export function BigSmallFaceCard({ record }: { record: SkinToolCheckItem | null }) {
  const mounted = useMountedCheck();
  const onTap = async () => {
    trackClickEvent('my_testingtool_touch', { entrance: '大小脸' });
    // `record` is the one from the render that made this handler, so the branch taken agrees with
    // the button text the user saw.
    if (record) {
      trackPageView('我的_大小脸检测_已检测');
      trackClick('大小脸检测_查看解读');
      // Reading a result does not await the push and leaves the provider alone, since only a test
      // can produce a newer record.
      void toolPages.bigSmallDetail(record);
      return;
    }
    trackPageView('我的_大小脸检测_未检测');
    trackClick('大小脸检测_快来检测');
    // The invalidation has to come after this await; placed before it, the reload would start
    // ahead of the test and could bring back the old answer.
    await toolPages.bigSmallEntry();
    // The card may have been unmounted during the await, so the check runs now and not before the
    // push.
    if (mounted()) invalidate(skinSymmetryReportProvider);
  };
  return (
    <ToolCardFrame
      tool="big-small-face"
      title="想知道左右脸有多对称吗？"
      description="精准分析脸部黄金比例，了解真实的面部轮廓比例~"
      button={record ? '查看完整解读' : TOOL_BUTTON_TEST}
      illustration={<span className={styles.bigSmallArt}>{buildAssetImage(MineIcons.bigSmallFace, { width: 135, fit: 'contain' })}</span>}
      onTap={() => void onTap()}
      clip={false}
    />
  );
}

/**
 * Watches its own provider, so the carousel mounts it directly, without a page component around it
 * to choose between loading, retry and value.
 */
export function FaceShapeCard() {
  const record = useHeldRecord(faceShapeReportProvider);
  const mounted = useMountedCheck();
  const onTap = async () => {
    trackClickEvent('my_testingtool_touch', { entrance: '脸型检测' });
    // With a record the tap ends inside this block; the two page view names keep tested and
    // untested users apart in the analytics.
    if (record) {
      trackPageView('我的_脸型检测_已检测');
      trackClick('我的tab_脸型检测_查看解读');
      void toolPages.faceShapeResult(record);
      return;
    }
    trackPageView('我的_脸型检测_未检测');
    trackClick('我的tab_脸型检测_快来测一下吧');
    await toolPages.faceShapeEntry();
    // Makes the provider reload, and a new record then turns the button from the test text to the
    // reading text through `useHeldRecord`.
    if (mounted()) invalidate(faceShapeReportProvider);
  };
  return (
    <ToolCardFrame
      tool="face-shape"
      title="想知道自己真实的脸型吗？"
      description="精准分析脸部轮廓，了解真实的面部脸型~"
      button={record ? '查看脸型解读' : TOOL_BUTTON_TEST}
      illustration={<span className={styles.faceShapeArt}>{buildAssetImage(MineIcons.faceShape, { width: 150, fit: 'contain' })}</span>}
      onTap={() => void onTap()}
      wide
    />
  );
}

/**
 * Works like the face shape card on its own provider, but a tap sends only the touch event and a
 * click, with no page view in either branch.
 */
export function WideNarrowFaceCard() {
  const record = useHeldRecord(wideNarrowFaceReportProvider);
  const mounted = useMountedCheck();
  const onTap = async () => {
    trackClickEvent('my_testingtool_touch', { entrance: '咬肌检测' });
    if (record) {
      trackClick('我的tab_咬肌检测_查看解读');
      void toolPages.wideNarrowResult(record);
      return;
    }
    trackClick('我的tab_咬肌检测_快来测一下吧');
    await toolPages.wideNarrowGuide();
    // Must name the same provider that `record` is watched from, or the card would go on offering
    // the test after one was completed.
    if (mounted()) invalidate(wideNarrowFaceReportProvider);
  };
  return (
    <ToolCardFrame
      tool="wide-narrow-face"
      title="想知道自己咬肌情况吗?"
      description="精准分析下颌阔窄，了解真实的咬肌。"
      button={record ? '查看完整解读' : TOOL_BUTTON_TEST}
      illustration={
        <span className={styles.wideNarrowArt}>{buildAssetImage(MineIcons.wideNarrowFace, { height: 179, fit: 'contain' })}</span>
      }
      onTap={() => void onTap()}
      wide
    />
  );
}
