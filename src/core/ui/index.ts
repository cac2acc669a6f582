// The shared UI kit of the core services: feedback layer, theme, assets, device type and views.
export { showToast, FeedbackLayer, TOAST_DURATION_MS, type ToastOptions } from './toast';
export { showSnackBar } from './snackBar';
export { showGlobalLoading, hideGlobalLoading, isGlobalLoadingShowing, LOADING_ANIMATION_MS } from './globalLoading';
export { AppThemeColors, AppThemeColorsContext, COLUMN_MAX_WIDTH, useAppThemeColors, lerpHexColor, type HexColor } from './theme';
export {
  AppAssetImage,
  AssetImageView,
  buildAssetImage,
  assetImageProvider,
  ALIGN_CENTER,
  type AssetImageOptions,
  type ImageAlignment,
  type ImageFit,
} from './appAssetImage';
export {
  DeviceWindowType,
  classifyWindowSize,
  currentDeviceWindowType,
  useDeviceWindowType,
  rememberedDeviceWindowType,
} from './deviceWindowType';
export {
  LottieAsset,
  LottieView,
  loadLottieAsset,
  loadLottieRuntime,
  lottieLengthMs,
  type LottieAssetProps,
  type LottieViewProps,
} from './lottiePlayer';
export { PressableScale, PRESS_SCALE, PRESS_DURATION_MS, type PressableScaleProps } from './PressableScale';
export { PillButton, type PillButtonProps } from './PillButton';
export { MoreButton } from './MoreButton';
export { MarqueeText, marqueePlan, MARQUEE_GAP_PX, type MarqueePlan } from './MarqueeText';
export { AnalysisStepList, ANALYSIS_STEP_LABELS, analysisStepDone } from './AnalysisStepList';
export { DirectionLockedDrag, type DirectionLockedDragProps } from './DirectionLockedDrag';
export { VerticalDragClaim } from './VerticalDragClaim';
export { WeekSwipeDetector } from './WeekSwipeDetector';
export { PageSource, _AnimMode, animModeInfo, DisplayMode } from './sharedEnums';
export { cubicBezier, easeIn, easeOut, easeInOut, easeOutCubic, easeInOutCubic } from './easing';
export { useMountedCheck, useAfterFirstFrame, useLatestValue, useOnMount } from './pageLifecycle';
export { useMachine } from './useMachine';
export { useElementSize } from './useElementSize';
export { useAppFileUrl } from './useAppFileUrl';
export { VisibilityWatcher, useVisibleFraction, type VisibilityWatcherProps } from './VisibilityWatcher';
export { PageTopBar, type PageTopBarProps, type PageTopBarClasses } from './PageTopBar';
export { BackButton, type BackButtonProps, type BarTone } from './BackButton';
export { PageFrame, PageBody, type PageFrameProps } from './PageFrame';
export { SheetTitleBar, type SheetTitleBarProps } from './SheetTitleBar';
export { LoadingView, EmptyView, PendingPageView, type LoadingViewProps, type EmptyViewProps } from './StatusViews';
export { Spinner, type SpinnerProps } from './Spinner';
export { PicturePlaceholder, type PicturePlaceholderProps } from './PicturePlaceholder';
export { decodePicture, decodePictures } from './decodePictures';
export { SavingSpinner } from './SavingSpinner';
export { useModalHost, type ModalHost } from './modalHost';
export { FreshPressOnly, useFreshPressOnly, type FreshPressHandlers } from './FreshPressOnly';
export { useScreenMetrics, currentScreenMetrics, type ScreenMetrics } from './screenMetrics';
export { AnalysisProgressBar, type AnalysisProgressBarProps } from './AnalysisProgressBar';
export { AnalysisProgressTimeline, analysisFinishMs, analysisPercentLabel } from './analysisProgress';
export { useTween, type Tween } from './useTween';
export { toastIfMounted } from './toastIfMounted';
export { BrowserUnsupportedView } from './BrowserUnsupportedView';
export { NetworkFailureView, NETWORK_FAIL_PICTURE, type NetworkFailureViewProps } from './NetworkFailureView';
export { PressBounceButton, bounceKeyframes, BOUNCE_DURATION_MS, type PressBounceButtonProps } from './PressBounceButton';
export { PlainAppBar, PLAIN_APP_BAR_HEIGHT, type PlainAppBarProps } from './PlainAppBar';
export { AppBackButton } from './AppBackButton';
export { LoadingOverlay, LOADING_ANIMATION_FILE } from './LoadingOverlay';
export { hasDistinctMediumWeight, hasDistinctSemiBoldWeight, mediumWeight, semiBoldWeight } from './fontWeights';
export { DashedDividerPainter, ShortDashedLinePainter, AxisDashedDividerPainter, CourseCardDividerPainter } from './dashedDividerPainters';
export { SparkBurstPainter, SPARK_BURST_REACH } from './sparkBurstPainter';
