// The title row of a bottom sheet: its title and the button that closes it. Sheets keep their own
// sizes through `classes`; the row's parts and their labels come from here.
import type { ReactNode } from 'react';
import { assetUrl } from '../assets';
import styles from './SheetTitleBar.module.css';

export interface SheetTitleBarProps {
  readonly title: ReactNode;
  readonly onClose: () => void;
  /** The close button's picture; the cross by default. */
  readonly closeIcon?: ReactNode;
  /** "关闭" unless the button folds the sheet down ("收起"). */
  readonly closeLabel?: string;
  readonly closeTestId?: string;
  readonly classes?: { readonly bar?: string; readonly title?: string; readonly close?: string };
}

export function SheetTitleBar({ title, onClose, closeIcon, closeLabel = '关闭', closeTestId, classes = {} }: SheetTitleBarProps) {
  return (
    <div className={classes.bar ?? styles.bar}>
      <p className={`${styles.flush} ${classes.title ?? styles.title}`}>{title}</p>
      <button type="button" className={classes.close ?? styles.close} aria-label={closeLabel} data-testid={closeTestId} onClick={onClose}>
        {closeIcon ?? <img className={styles.cross} src={assetUrl('assets/images/ic_close.png')} alt="" />}
      </button>
    </div>
  );
}
