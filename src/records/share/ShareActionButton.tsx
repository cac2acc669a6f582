// One control under a share picture: its round icon over (or beside) its label.
import { assetUrl } from '../../core/assets';
import styles from './ShareActionButton.module.css';

export interface ShareActionButtonProps {
  /** The icon's name in assets/images. */
  readonly icon: string;
  readonly label: string;
  readonly testId: string;
  readonly onTap: () => void;
  /** The icon beside the label, on a dark ground. */
  readonly beside?: boolean;
}

export function ShareActionButton({ icon, label, testId, onTap, beside = false }: ShareActionButtonProps) {
  return (
    <button type="button" className={beside ? styles.beside : styles.action} data-testid={testId} onClick={onTap}>
      <img src={assetUrl(`assets/images/${icon}.png`)} alt="" />
      <span>{label}</span>
    </button>
  );
}
