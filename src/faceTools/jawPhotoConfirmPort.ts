// The two buttons under a taken photo ("重拍" / "使用此照片") belong to the camera's capture pages;
// the jaw photo page shows the very same view, handed down by the start-up.
import type { ComponentType } from 'react';
import { definePort } from '../core/serviceLocator';

export interface PhotoConfirmButtonsProps {
  readonly onRetake: () => void;
  readonly onUse: () => void;
  /** Tracking prefix. */
  readonly source?: string | null;
}

export const photoConfirmButtonsPort = definePort<ComponentType<PhotoConfirmButtonsProps>>('photoConfirmButtons');
