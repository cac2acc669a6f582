// "/qa/start": begins the questionnaire at its first step and opens the container.
import { useEffect } from 'react';
import { goQaContainer, qaNotifier } from '../qaState';

export function QaStartPage() {
  useEffect(() => {
    qaNotifier().setCurrentStep(1);
    goQaContainer();
  }, []);
  return null;
}
