// One tab of the home bar: its icon, its label and, on the mine tab, the unread dot.
import { printLog } from '../../core/log';
import { buildAssetImage } from '../../core/ui';
import { HomeRoute } from '../../core/router/routeTable';
import type { HomeTabItemArgs } from '../../records';
import { HOME_TAB_ICONS } from './homeAssets';
import { HOME_TAB_LABELS } from './homeTabs';
import styles from './HomeTabItemView.module.css';

export function HomeTabItemView({ tab, selected, onTap, count }: HomeTabItemArgs) {
  const label = HOME_TAB_LABELS[tab];
  const icons = HOME_TAB_ICONS[tab];
  const tap = () => {
    printLog('🔄 Tab tapped: ' + label);
    printLog('🔄 Calling onTap callback for tab: ' + label);
    onTap();
    printLog('🔄 Callback called, now navigating');
    // The route table directly: the navigation helpers import the page table, which imports this page.
    new HomeRoute({ tab }).go();
    printLog('🔄 Navigation completed');
  };
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.item}
      data-testid={`home-tab-${tab}`}
      data-selected={selected ? 'true' : 'false'}
      onClick={tap}
    >
      <span className={styles.icon}>
        {buildAssetImage(selected ? icons.selected : icons.normal, { width: 24, height: 24, fit: 'contain', excludeFromSemantics: true })}
        {tab === 'page3' && count >= 1 && <span className={styles.badge} data-testid="home-tab-badge" />}
      </span>
      <span className={selected ? `${styles.label} ${styles.selected}` : styles.label}>{label}</span>
    </button>
  );
}
