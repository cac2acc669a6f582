// The body both detail pages (inside their frames) of a big and small face record show: the cut-corner result card with
// its values, explanation and photo panel, and the recommended course when the record has one.
import type { ReactNode } from 'react';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { buildAssetImage } from '../../core/ui/appAssetImage';
import { PageTopBar } from '../../core/ui/PageTopBar';
import { useMountedCheck } from '../../core/ui/pageLifecycle';
import type { PhotoFit } from '../../overlays';
import type { SkinToolCheckItem } from '../skinToolCheckRecords';
import { openBigSmallFaceCourse, recordCourse, type SymmetryRecordValues } from '../bigSmallFaceRecords';
import { CourseBlock, SymmetryCardShape, SymmetryInfoCells, SymmetryPhotoPanel } from './SymmetryPieces';
import { BIG_SMALL_FACE_IMAGES as IMG } from './bigSmallFaceAssets';
import styles from './BigSmallFaceRecordBody.module.css';

export interface RecordBodyProps {
  readonly title: string;
  readonly record: SkinToolCheckItem;
  readonly values: SymmetryRecordValues;
  readonly fit: PhotoFit;
  readonly onBack: () => void;
  readonly trailing?: ReactNode;
  /** Above the values: the result page's date row. */
  readonly header?: ReactNode;
  /** Below the photo: the result page's button or the detail page's note. */
  readonly footer: ReactNode;
  readonly veil?: boolean;
}

export function BigSmallFaceRecordBody(props: RecordBodyProps) {
  const isMounted = useMountedCheck();
  const course = recordCourse(props.record);
  return (
    <>
      <div className={styles.backdrop}>
        {buildAssetImage(IMG.background, { fit: 'cover', className: styles.backdropImage, excludeFromSemantics: true })}
      </div>
      <PageTopBar title={props.title} transparent onBack={props.onBack} trailing={props.trailing} classes={{ title: styles.title }} />
      <div className={styles.scroll}>
        <SymmetryCardShape>
          {props.header}
          <SymmetryInfoCells values={props.values} />
          <p className={styles.explanation}>{props.values.explanation}</p>
          <h2 className={styles.section}>详细区域解读</h2>
          <SymmetryPhotoPanel values={props.values} fit={props.fit} />
          {props.footer}
        </SymmetryCardShape>
        <CourseBlock
          values={props.values}
          course={course}
          onTap={() => throttledTap(() => void openBigSmallFaceCourse(course, isMounted), 'big-small-face-course')}
        />
      </div>
      {props.veil && <div className={styles.veil} data-testid="big-small-face-loading" />}
    </>
  );
}
