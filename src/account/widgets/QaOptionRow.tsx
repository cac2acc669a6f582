// One selectable row: the label with its small icon on the left and the selection mark at the
// right end. The whole row, blank middle included, takes the tap.
import { buildAssetImage, type AppAssetImage } from '../../core/ui';
import { AccountImages } from './accountAssets';
import styles from './QaOptionRow.module.css';

export interface QaOptionRowProps {
  readonly label: string;
  readonly icon: AppAssetImage;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly className?: string;
  readonly testId?: string;
}

export function QaOptionRow({ label, icon, selected, onTap, className, testId }: QaOptionRowProps) {
  return (
    <button type="button" className={`${styles.row} ${className ?? ''}`} data-testid={testId} data-selected={selected} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      {buildAssetImage(icon, { width: 16, height: 16 })}
      <span className={styles.fill} />
      {buildAssetImage(selected ? AccountImages.selectOn : AccountImages.selectOff, { width: 24, height: 24 })}
    </button>
  );
}
