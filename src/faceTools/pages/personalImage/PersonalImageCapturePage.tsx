// The appearance report's capture page: the face capture view with the gender choice under it.
// The captured photo goes to the report run; "稍后查看" leaves the run to the server and the history.
import { useEffect, useRef, useState } from 'react';
import { appLifecycle, trackClick, trackPageView, type AppLifecycleState } from '../../../analytics';
import { appUserProvider } from '../../../account';
import { FaceCaptureView } from '../../../camera';
import { read } from '../../../core/state';
import { popPage } from '../../../core/router/typedRoute';
import { tapWithFeedback, throttledTap } from '../../../core/feedback/tapThrottle';
import { AppAssetImage, buildAssetImage } from '../../../core/ui';
import { PageFrame } from '../../../core/ui/PageFrame';
import { useAfterFirstFrame } from '../../../core/ui/pageLifecycle';
import { runPersonalImageReport, type PersonalImageGenderText } from '../../personalImage/personalImageRun';
import styles from './PersonalImageCapturePage.module.css';

/**
 * Connects the shared face capture view to the report run. The page holds the chosen gender and
 * the app's lifecycle state, and hands both to the run as functions, so the run reads the current
 * values whenever it asks, not those from the moment the photo was passed on.
 */
export const ANALYSING_TEXT = '正在为您定制个人形象专属方案';
/**
 * 180,000 ms, which is three minutes.
 */
export const ANALYSIS_DURATION_MS = 180_000;
const GENDER_KEY = 'personal_image_gender_option';

const icon = (name: string) => new AppAssetImage(`assets/images/${name}.png`);

/**
 * Feedback comes on pointer down, while tracking and the choice wait for the click, so a press
 * that is dragged off the button changes nothing. Both options use the same feedback key.
 */
function PersonalImageGenderOption({
  gender,
  chosen,
  onChoose,
}: {
  gender: PersonalImageGenderText;
  chosen: boolean;
  onChoose: (g: PersonalImageGenderText) => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.option} ${chosen ? styles.chosen : ''}`}
      aria-pressed={chosen}
      data-testid="personal-image-gender"
      onPointerDown={() => tapWithFeedback(GENDER_KEY)}
      onClick={() => {
        trackClick(gender === '女' ? '个人形象建议_女生' : '个人形象建议_男生');
        onChoose(gender);
      }}
    >
      {buildAssetImage(icon(gender === '男' ? 'ic_male' : 'ic_female'), { width: 20, height: 20, excludeFromSemantics: true })}
      {gender}
    </button>
  );
}

export function PersonalImageCapturePage() {
  // The profile is read once, at mount. Sex 1 preselects 男; any other value, or no user at all,
  // gives 女.
  const [gender, setGender] = useState<PersonalImageGenderText>(() => (read(appUserProvider)?.sex === 1 ? '男' : '女'));
  const latestGender = useRef(gender);
  // Updated on every render, because the callback given to the run outlives the render that made
  // it and would otherwise keep an old choice.
  latestGender.current = gender;
  // Counts as resumed until the observer reports a change. A ref is enough, since nothing on
  // screen depends on it.
  const lifecycle = useRef<AppLifecycleState>('resumed');
  // The effect returns what addObserver gives back, which removes the observer at unmount.
  useEffect(() => appLifecycle().addObserver((state) => (lifecycle.current = state)), []);
  useAfterFirstFrame(() => trackPageView('选择分析类型·拍照'));

  const later = () =>
    throttledTap(() => {
      trackClick('个人形象建议_照片确认页面_稍后查看');
      popPage();
    });

  return (
    <PageFrame wide testId="personal-image-capture">
      <FaceCaptureView
        title="个人形象建议"
        showBackButton
        handoffEnabled
        analysingText={ANALYSING_TEXT}
        analysisDurationMs={ANALYSIS_DURATION_MS}
        secondaryActionText="稍后查看"
        onSecondaryAction={later}
        onAnalyze={(path, context) =>
          runPersonalImageReport(path, context, {
            gender: () => latestGender.current,
            isActive: () => lifecycle.current === 'resumed',
          })
        }
        footer={
          <div className={styles.genders} data-testid="personal-image-genders">
            {(['男', '女'] as const).map((g) => (
              <PersonalImageGenderOption key={g} gender={g} chosen={g === gender} onChoose={setGender} />
            ))}
          </div>
        }
      />
    </PageFrame>
  );
}
