// The first question: gender (three chips) and age band (six options), both preselected. The
// preselection is written into the answers after the first frame, so the flow never goes on
// without them. In store-review mode the login page opens over it once per installation.
import { useState } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { reviewProvider } from '../../core/app/review';
import { tapWithFeedback } from '../../core/feedback';
import { logFailure, printLog } from '../../core/log';
import { LoginRoute } from '../../core/router/routeTable';
import { read } from '../../core/state';
import { getStoredBool, putStoredValue } from '../../core/storage/keyValueStore';
import { StoreKeys } from '../../core/storage/storeKeys';
import { buildAssetImage, useAfterFirstFrame } from '../../core/ui';
import { QaNextButton } from '../components/QaNextButton';
import { QaPageScaffold } from '../components/QaPageScaffold';
import { ageBandLabel, ageBandRange, QA_AGE_BANDS } from '../models/qaAgeBands';
import { QaGender } from '../models/qaEnums';
import { QaImages } from '../qaAssets';
import { currentQaData, qaNotifier } from '../qaState';
import { useQaSidePadding } from './qaPageHooks';
import styles from './QaGenderAgePage.module.css';

const GENDER_ICONS = { 男: QaImages.male, 女: QaImages.female, 其他: QaImages.otherGender } as const;

/** For the run of the app: the review login has been opened. */
let hasShownLogin = false;

/** Opens the login page over the page once per installation while the store reviews the build. */
function reviewLoginGate(): void {
  let persisted = false;
  try {
    persisted = getStoredBool(StoreKeys.hasShownReviewLogin) === true;
  } catch (e) {
    // an unreadable flag counts as not shown
    logFailure('[QaGenderAgePage] review-login flag unreadable, counted as not shown')(e);
  }
  printLog(`[QaGenderAgePage] review login gate hasShownLogin=${hasShownLogin} persisted=${persisted}`);
  if (hasShownLogin || persisted) return;
  const isReviewing = read(reviewProvider);
  printLog(`[QaGenderAgePage] isReviewing=${isReviewing}`);
  if (!isReviewing) return;
  hasShownLogin = true;
  putStoredValue(StoreKeys.hasShownReviewLogin, true);
  void new LoginRoute({ showBack: true, popOnSuccess: true, isBindPhone: false, canPop: true }).push();
}

export interface QaGenderAgePageProps {
  readonly onNext?: () => void;
  readonly standalone?: boolean;
}

export function QaGenderAgePage({ onNext, standalone = false }: QaGenderAgePageProps) {
  const [selectedGender, setSelectedGender] = useState(() => QaGender.fromCode(currentQaData().gender)?.label ?? QaGender.female.label);
  const [selectedAge, setSelectedAge] = useState(() => {
    const age = currentQaData().ageInfo;
    return age ? ageBandLabel(age) : '24-30岁';
  });
  const padding = useQaSidePadding(40);

  useAfterFirstFrame(() => {
    reviewLoginGate();
    trackPageView('QA_性别年龄n');
    const qa = qaNotifier();
    if (qa.state.gender === null) qa.setQaGenderByLabel(selectedGender);
    if (qa.state.ageInfo === null) qa.setQaAgeInfo(ageBandRange(selectedAge));
  });

  const next = () => {
    const qa = qaNotifier();
    qa.setQaGenderByLabel(selectedGender);
    // A stored age outside the six bands shows no choice and stays until the person picks one.
    if (selectedAge !== '') qa.setQaAgeInfo(ageBandRange(selectedAge));
    trackClick('QA_性别年龄n_下一步');
    qa.setCurrentStep(2);
    onNext?.();
  };

  return (
    <QaPageScaffold blockBack={standalone} testId="qa-gender-age-page">
      <div className={styles.scroll} style={{ paddingLeft: padding, paddingRight: padding }}>
        <h1 className={styles.title}>先来了解一下你</h1>
        <div className={styles.heading}>性别</div>
        <div className={styles.chips}>
          {QaGender.values.map((g) => (
            <button
              type="button"
              key={g.code}
              className={styles.chip}
              data-selected={g.label === selectedGender}
              data-testid={`qa-gender-${g.code}`}
              onPointerDown={() => tapWithFeedback('qa_gender_option')}
              onClick={() => {
                trackClick('QA_性别年龄n_' + g.label);
                setSelectedGender(g.label);
              }}
            >
              {buildAssetImage(GENDER_ICONS[g.label as keyof typeof GENDER_ICONS], { width: 20, height: 20 })}
              <span className={styles.chipLabel}>{g.label}</span>
            </button>
          ))}
        </div>
        <div className={`${styles.heading} ${styles.ageHeading}`}>年龄</div>
        <div className={styles.ages}>
          {QA_AGE_BANDS.map((band) => (
            <button
              type="button"
              key={band.label}
              className={styles.age}
              data-selected={band.label === selectedAge}
              onPointerDown={() => tapWithFeedback('qa_age_option')}
              onClick={() => {
                trackClick('QA_' + band.label);
                setSelectedAge(band.label);
              }}
            >
              {band.label}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.next}>
        <QaNextButton enabled onNext={next} bottomPadding={10} />
      </div>
    </QaPageScaffold>
  );
}
