// Still-image landmark detection on one photo: the photo with every landmark numbered, a face
// badge and the result's figures.
import { useState } from 'react';
import { detectFaceInImage, PainterCanvas, type FaceDetectionResult } from '../camera';
import { LandmarkDotsPainter } from '../overlays';
import { pickImage, type ImageSource } from '../platform/camera';
import styles from './StaticImageDetectionTestPage.module.css';
import { AppBackButton } from '../core/ui/AppBackButton';
import { PageTopBar } from '../core/ui/PageTopBar';
import { Spinner } from '../core/ui/Spinner';
import { useMountedCheck } from '../core/ui/pageLifecycle';
import { useAppFileUrl } from '../core/ui/useAppFileUrl';

/** Nose tip, the outer eye corners and the upper lip, for checking a result at a glance. */
const KEY_POINTS = [4, 33, 263, 13];

/** A picked photo and its detection; a new pick starts over. */
function useStaticImageDetection() {
  const [imageFile, setImageFile] = useState<string | null>(null);
  const [result, setResult] = useState<FaceDetectionResult | null>(null);
  const [detecting, setDetecting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const isMounted = useMountedCheck();

  // Takes one photo from pick to answer. Every await is followed by a mounted check, in the catch
  // as well, since both the picker and the detection can outlast the page.
  const pickAndDetect = async (source: ImageSource) => {
    try {
      // The picker is asked for at most 1920 pixels on either side, so the detection and the
      // figures below work on that picture, not necessarily on the full-size original.
      const picked = await pickImage(source, { maxWidth: 1920, maxHeight: 1920, quality: 90 });
      // Returning before any state is set means a cancelled pick leaves the previous photo, result
      // and message as they were.
      if (!picked || !isMounted()) return;
      // The old result and message go together with the old photo; otherwise the former landmarks
      // could be drawn over the new picture. The flag set last disables both pick buttons until
      // the answer is in.
      setImageFile(picked);
      setResult(null);
      setErrorText(null);
      setDetecting(true);
      const answer = await detectFaceInImage(picked);
      if (!isMounted()) return;
      setDetecting(false);
      setResult(answer);
      // No answer and an answer with zero faces get the same message. The result is kept either
      // way, so the error box appears together with the photo and the "no face" cards.
      if (!answer || answer.faceCount === 0) setErrorText('未在图片中检测到人脸');
    } catch (e) {
      // Reached by a failing picker as well as a failing detection. If the picker fails, the
      // earlier photo and result are still in place; if the detection fails, the new photo stays
      // with a null result and the cards read as "no face".
      if (!isMounted()) return;
      setDetecting(false);
      setErrorText(`检测失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  // clearError only removes the message; the photo and its result stay on screen.
  return { imageFile, result, detecting, errorText, clearError: () => setErrorText(null), pickAndDetect };
}

/**
 * Both buttons share one disabled flag, so neither source can start a second detection while one
 * is running.
 */
function PickButtons({ disabled, onPick }: { readonly disabled: boolean; readonly onPick: (source: ImageSource) => void }) {
  return (
    <div className={styles.buttons}>
      <button type="button" className={styles.cameraButton} disabled={disabled} onClick={() => onPick('camera')}>
        📷 拍照
      </button>
      <button type="button" className={styles.albumButton} disabled={disabled} onClick={() => onPick('gallery')}>
        🖼 相册
      </button>
    </div>
  );
}

function DetectionError({ text, onClear }: { readonly text: string; readonly onClear: () => void }) {
  return (
    <div className={styles.errorBox} data-testid="detection-error">
      <div className={styles.errorIcon}>⚠</div>
      <div className={styles.errorText}>{text}</div>
      <button type="button" className={styles.clear} onClick={onClear}>
        清除
      </button>
    </div>
  );
}

/** The photo with its landmarks numbered and the face badge. */
function PhotoCard({ photoUrl, result }: { readonly photoUrl: string | null; readonly result: FaceDetectionResult | null }) {
  // Without a result, or with one that has no landmarks, this is an empty list, so the lookups of
  // the first face below yield undefined.
  const faces = result?.landmarks ?? [];
  // The data attributes expose the figures to tests. Key points are written as [x, y] pairs in
  // KEY_POINTS order, and an index the face lacks becomes null: with 100 points, 263 is missing
  // and the third entry is null. The badge needs no landmarks, only a face count of 1 or more.
  return (
    <div
      className={styles.photoCard}
      data-testid="photo-card"
      data-pose={result ? JSON.stringify([result.yaw, result.pitch, result.roll]) : undefined}
      data-key-points={faces[0] ? JSON.stringify(KEY_POINTS.map((i) => faces[0]![i] && [faces[0]![i]!.x, faces[0]![i]!.y])) : undefined}
    >
      {photoUrl && <img className={styles.photo} src={photoUrl} alt="" data-testid="detection-photo" />}
      {result && result.faceCount > 0 && (
        <PainterCanvas
          className={styles.overlay}
          painter={new LandmarkDotsPainter(faces, { width: result.imageWidth, height: result.imageHeight })}
          testId="landmark-dots"
        />
      )}
      <div className={`${styles.badge} ${result && result.faceCount >= 1 ? styles.badgeFound : styles.badgeNone}`} data-testid="face-badge">
        {result && result.faceCount >= 1 ? `${result.faceCount} 人脸` : '未检测到人脸'}
      </div>
    </div>
  );
}

function ResultCard({ result }: { readonly result: FaceDetectionResult | null }) {
  // A null result counts as not found, just like zero faces. Because this is a const, TypeScript
  // also knows that result is set wherever found is true, which lets the branch below read it
  // directly.
  const found = !!result && result.faceCount !== 0;
  return (
    <div className={`${styles.resultCard} ${found ? styles.resultFound : styles.resultNone}`} data-testid="result-card">
      {found ? (
        <>
          <div className={styles.resultHead}>✔ 检测成功</div>
          <div className={styles.row}>
            <span>人脸数量</span>
            <b>{result.faceCount}</b>
          </div>
          <div className={styles.row}>
            <span>关键点/人脸</span>
            <b data-testid="points-per-face">{result.landmarks?.[0]?.length ?? 0}</b>
          </div>
          <div className={styles.row}>
            <span>图片尺寸</span>
            <b>
              {result.imageWidth} x {result.imageHeight}
            </b>
          </div>
        </>
      ) : (
        <div className={styles.resultWarn}>⚠ 未检测到人脸，请尝试其他图片</div>
      )}
    </div>
  );
}

export function StaticImageDetectionTestPage() {
  // The hook owns all the state and the page only lays it out, so the cards below can be changed
  // without touching the order of detection steps.
  const { imageFile, result, detecting, errorText, clearError, pickAndDetect } = useStaticImageDetection();
  // Can be null while a photo is already chosen; the photo card then leaves out the img but still
  // shows its badge.
  const photoUrl = useAppFileUrl(imageFile);
  // Both cards are hidden during a detection, so the null result set at its start never shows up
  // as "no face". The error box doesn't depend on them and also appears when no photo was ever
  // picked.
  return (
    <div className={styles.page} data-testid="static-image-detection-page">
      <PageTopBar title="静态图片人脸检测" leading={<AppBackButton />} classes={{ bar: styles.bar, title: styles.title }} />
      <div className={styles.body}>
        <PickButtons disabled={detecting} onPick={(source) => void pickAndDetect(source)} />
        {detecting && (
          <div className={styles.detecting}>
            <Spinner label="加载中" size={28} stroke={3} colour="var(--app-primary)" />
            <div>正在检测人脸...</div>
          </div>
        )}
        {errorText !== null && <DetectionError text={errorText} onClear={clearError} />}
        {imageFile && !detecting && (
          <>
            <PhotoCard photoUrl={photoUrl} result={result} />
            <ResultCard result={result} />
          </>
        )}
      </div>
    </div>
  );
}
