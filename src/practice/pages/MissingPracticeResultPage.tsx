// Shown by the feedback route when it is opened without the practice result it reports on.
import { fallbackStyles as styles } from '../../core/router/fallbackPages';
import { popPage } from '../../core/router/typedRoute';

export function MissingPracticeResultPage() {
  return (
    <div className={styles.scaffold}>
      <div className={styles.column}>
        <span>练习结果数据不存在</span>
        <button type="button" className={styles.button} onClick={() => popPage()}>
          返回
        </button>
      </div>
    </div>
  );
}
