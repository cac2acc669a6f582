// Shown by the feedback route when it is opened without the practice result it reports on.
import { fallbackStyles as styles } from '../../core/router/fallbackPages';
import { useNavigator } from '../../core/router/pageContext';

export function MissingPracticeResultPage() {
  const navigator = useNavigator();
  return (
    <div className={styles.scaffold}>
      <div className={styles.column}>
        <span>练习结果数据不存在</span>
        <button type="button" className={styles.button} onClick={() => navigator.pop()}>
          返回
        </button>
      </div>
    </div>
  );
}
