// The appearance report's share page: the captured report with the brand footer under it, a
// preview that opens the whole picture, and 分享 and 下载 through the record share service.
import { useEffect, useMemo, useRef, useState } from 'react';
import { trackClick, trackPageView } from '../../../analytics';
import { throttledTap } from '../../../core/feedback/tapThrottle';
import { logFailure } from '../../../core/log';
import { popPage } from '../../../core/router/typedRoute';
import { getPort } from '../../../core/serviceLocator';
import { AppAssetImage, assetImageProvider } from '../../../core/ui';
import { PageFrame } from '../../../core/ui/PageFrame';
import { PageTopBar } from '../../../core/ui/PageTopBar';
import { Spinner } from '../../../core/ui/Spinner';
import { useAfterFirstFrame, useMountedCheck } from '../../../core/ui/pageLifecycle';
import { browserFooterKit, composeBrandFooter, type PersonalImageSuggestionShareData } from '../../../skin';
import { personalImageSharePort } from '../../personalImage/personalImageSharePort';
import styles from './PersonalImageSuggestionHistorySharePage.module.css';

/**
 * Prepares one picture and uses it for everything: the composed bytes become state, an object URL
 * made from them feeds the preview and the full viewer, and the same bytes go to sharing and
 * saving. Null bytes mean composing is still running; the spinner shows and both actions do
 * nothing. A failed composition ends in the received picture, so the page becomes usable either
 * way.
 */
const url = (name: string) => assetImageProvider(new AppAssetImage(`assets/images/${name}.png`));
/**
 * Asset keys for the footer drawn into the picture; BrandRow shows the same three images on screen
 * through their own addresses.
 */
const BRAND = {
  logo: 'assets/images/ic_record_share_app_logo.png',
  name: 'assets/images/ic_record_share_app_name.png',
  qr: 'assets/images/ic_record_share_coder.png',
};

/** The received picture with its footer once composed; the picture alone when that fails. */
function useSharePicture(received: Uint8Array): Uint8Array | null {
  const isMounted = useMountedCheck();
  const [picture, setPicture] = useState<Uint8Array | null>(null);
  useEffect(() => {
    const kit = browserFooterKit((key) => assetImageProvider(new AppAssetImage(key)));
    // Success and failure are passed as two handlers of one `then`, so the second handles only a
    // rejected composition and not an error from the first.
    composeBrandFooter(received, kit, BRAND).then(
      (png) => isMounted() && setPicture(png),
      (e: unknown) => {
        // Logged before the mounted check, so the failure is recorded even if the page has been
        // left.
        logFailure('[PersonalImageSuggestionHistorySharePage] 品牌页脚生成失败')(e);
        if (isMounted()) setPicture(received);
      },
    );
  }, [received, isMounted]);
  return picture;
}

/**
 * Gives the bytes an address an img can load. The browser keeps the blob alive until that address
 * is revoked, so each address is given back when new bytes replace it or the page unmounts.
 */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  const address = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })) : null), [bytes]);
  // The cleanup closes over the address of its own render, so a change revokes the old one and
  // leaves the new one usable.
  useEffect(() => () => void (address && URL.revokeObjectURL(address)), [address]);
  return address;
}

/**
 * Page decoration only: sharing and saving send the composed bytes, never this row.
 */
function BrandRow() {
  return (
    <div className={styles.brand}>
      <span className={styles.logo}>
        <img src={url('ic_record_share_app_logo')} alt="" />
      </span>
      <span className={styles.brandTexts}>
        <img className={styles.appName} src={url('ic_record_share_app_name')} alt="Quorvin" />
        <span className={styles.slogan}>见证你的每一次变好</span>
      </span>
      <img className={styles.qr} src={url('ic_record_share_coder')} alt="" />
    </div>
  );
}

/**
 * Shows the same object URL as the preview, so opening it needs no second copy of the picture.
 */
function Viewer({ src, onClose }: { src: string; onClose: () => void }) {
  return (
    <div className={styles.viewer} data-testid="personal-image-share-viewer">
      <div className={styles.viewerScroll}>
        <img src={src} alt="完整分享内容" className={styles.viewerPicture} />
      </div>
      <button type="button" className={styles.viewerClose} aria-label="关闭" onClick={() => throttledTap(onClose)}>
        ✕
      </button>
    </div>
  );
}

export function PersonalImageSuggestionHistorySharePage({ data }: { data: PersonalImageSuggestionShareData }) {
  const picture = useSharePicture(data.imageBytes);
  const src = useObjectUrl(picture);
  const [viewing, setViewing] = useState(false);
  const pageRef = useRef<HTMLDivElement>(null);
  // One opening is tracked under two page names, and both calls are needed to keep both counts.
  useAfterFirstFrame(() => {
    trackPageView('个人形象报告_分享');
    trackPageView('个人形象建议_历史分享页');
  });

  const share = () =>
    throttledTap(() => {
      // Checked before tracking, so a tap made too early counts as no click. The buttons are not
      // disabled while composing; this check and the one in `save` are what hold them back.
      if (!picture) return;
      trackClick('个人形象建议_历史分享页_分享');
      const r = pageRef.current?.getBoundingClientRect();
      // The page's rectangle goes along as the place the share starts from. An element without
      // width, or no element, gives null instead of an empty rectangle.
      const origin = r && r.width > 0 ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
      void getPort(personalImageSharePort).shareImageBytes(picture, origin);
    });
  const save = () =>
    throttledTap(() => {
      if (!picture) return;
      trackClick('个人形象建议_历史分享页_下载');
      // Saves the very bytes that are previewed, which is the received picture without footer if
      // composing failed.
      void getPort(personalImageSharePort).saveImageToAlbum(picture);
    });

  return (
    <PageFrame background="var(--app-pi-share-page)" testId="personal-image-share" ref={pageRef} className={styles.page}>
      <img className={styles.background} src={url('ic_daily_record_share_bg')} alt="" />
      <PageTopBar transparent title="分享你的形象" onBack={() => throttledTap(() => popPage())} />
      <div className={styles.scroll}>
        {src === null ? (
          <div className={styles.loading}>
            <Spinner label="加载中" size={28} stroke={3} colour="var(--app-divider)" />
          </div>
        ) : (
          <div className={styles.previewColumn}>
            <div className={styles.card}>
              <div className={styles.inner}>
                <button
                  type="button"
                  className={styles.preview}
                  onClick={() => throttledTap(() => setViewing(true))}
                  data-testid="personal-image-share-preview"
                >
                  <img src={src} alt="分享图片预览" />
                </button>
                <BrandRow />
              </div>
            </div>
            <p className={styles.hint}>点击图片可查看完整分享内容</p>
          </div>
        )}
      </div>
      <div className={styles.actions} data-ready={picture ? 'true' : 'false'} data-testid="personal-image-share-actions">
        <button type="button" className={styles.action} onClick={share}>
          <img src={url('ic_share_ic')} alt="" />
          分享
        </button>
        <button type="button" className={styles.action} onClick={save}>
          <img src={url('ic_xz_ic')} alt="" />
          下载
        </button>
      </div>
      {viewing && src && <Viewer src={src} onClose={() => setViewing(false)} />}
    </PageFrame>
  );
}
