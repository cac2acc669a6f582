// The record tab's photo sheet (retake, delete, cancel) and the confirmation before deleting a
// photo taken after a practice. Neither closes on a tap beside it; the sheet closes when it is
// dragged down.
import { useRef, useState } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { DirectionLockedDrag, PressableScale } from '../../core/ui';
import styles from './photoSheet.module.css';

/** A drag further down than this share of the sheet's height, or released faster downwards, closes it. */
const CLOSE_SHARE = 0.3;
/**
 * Compared with the velocity handed over at release, so a short quick flick closes the sheet
 * without covering the distance.
 */
const CLOSE_VELOCITY_PX_S = 700;

/** Fills the dimmed area so that a tap beside the card stays on this layer. */
function Holder({ children, bottom }: { children: React.ReactNode; bottom?: boolean }) {
  return <div className={bottom ? styles.holderBottom : styles.holder}>{children}</div>;
}

/**
 * The sheet follows the finger through `offset`, and `sheetSettling` is put on only while no drag
 * is under way. It hides nothing itself: each way out calls `close` once, with null for the cancel
 * button and for a drag, and the page's host does the rest.
 */
export function RecordPhotoSheet({ retake, close }: { retake: boolean; close: (choice: 'retake' | 'delete' | null) => void }) {
  const sheet = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The travelled distance also lives in a ref, so `endDrag` reads the sum as of the last move
  // even if no render has run since.
  const moved = useRef(0);
  const endDrag = (velocity: number) => {
    setDragging(false);
    const height = sheet.current?.offsetHeight ?? 0;
    // At a height of 240 the limit is 72: a drag of 100 closes, one of 40 closes only above 700
    // px/s. The first test keeps a sheet that stands at its open position from closing, whatever
    // the speed.
    if (moved.current > 0 && (moved.current > height * CLOSE_SHARE || velocity > CLOSE_VELOCITY_PX_S)) return close(null);
    // Ref and state return to zero together; a distance left in the ref would be added to the next
    // drag.
    moved.current = 0;
    setOffset(0);
  };
  return (
    <Holder bottom>
      <DirectionLockedDrag
        enabled
        onVerticalStart={() => setDragging(true)}
        onVerticalUpdate={(dy) => {
          // Clamped at each step, so upward travel is not saved up: steps of -40 and then 10 leave
          // the sheet at 10, not -30.
          moved.current = Math.max(0, moved.current + dy);
          setOffset(moved.current);
        }}
        onVerticalEnd={endDrag}
      >
        <div
          ref={sheet}
          className={dragging ? styles.sheet : `${styles.sheet} ${styles.sheetSettling}`}
          style={{ transform: `translateY(${offset}px)` }}
          data-testid="record-photo-sheet"
        >
          {retake && (
            <button
              type="button"
              className={styles.main}
              onClick={() => {
                trackClick('记录_照片_重拍');
                close('retake');
              }}
            >
              重拍一个
            </button>
          )}
          <button
            type="button"
            className={styles.destructive}
            onClick={() => {
              trackClick('记录_照片_删除');
              close('delete');
            }}
          >
            删除照片
          </button>
          <button
            type="button"
            className={styles.plain}
            onClick={() => {
              trackClick('记录_照片_取消');
              close(null);
            }}
          >
            取消
          </button>
        </div>
      </DirectionLockedDrag>
    </Holder>
  );
}

/**
 * Answers false from the first button and true from the second; the caller deletes only on true.
 */
export function RecordPhotoDeleteDialog({ close }: { close: (confirmed: boolean) => void }) {
  trackPageView('记录tab_对比图删除弹窗');
  return (
    <Holder>
      <div className={styles.dialog} data-testid="record-photo-delete-dialog">
        <h3 className={styles.dialogTitle}>提示</h3>
        <p className={styles.dialogText}>{'每一次记录，都值得被保留。\n确定要删除吗？'}</p>
        <PressableScale
          pressScale={1.05}
          pressDurationMs={100}
          className={styles.main}
          onTap={() => {
            trackClick('记录tab_对比图删除弹窗_再想想');
            close(false);
          }}
        >
          再想想🤔
        </PressableScale>
        <button
          type="button"
          className={styles.grey}
          onClick={() => {
            trackClick('记录tab_对比图删除弹窗_确定删除');
            close(true);
          }}
        >
          确定删除
        </button>
      </div>
    </Holder>
  );
}
