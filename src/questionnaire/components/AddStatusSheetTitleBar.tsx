// The title bar of the daily record's add-status sheet: "添加状态" and a close button.
import { trackClick } from '../../analytics';
import { assetUrl } from '../../core/assets';
import styles from './AddStatusSheetTitleBar.module.css';

export function AddStatusSheetTitleBar({ onClose }: { readonly onClose: () => void }) {
  return (
    <div className={styles.bar}>
      <span className={styles.title}>添加状态</span>
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => {
          trackClick('记录_添加状态_关闭');
          onClose();
        }}
      >
        <img src={assetUrl('assets/images/ic_close.png')} alt="" />
      </button>
    </div>
  );
}
