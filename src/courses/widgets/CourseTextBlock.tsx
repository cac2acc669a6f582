// A titled block of text of the course and plan pages ("课程介绍", "课程说明").
import styles from './CourseTextBlock.module.css';

export function CourseHeading({ text }: { text: string }) {
  return <h2 className={styles.heading}>{text}</h2>;
}

export function CourseTextBlock({ title, text }: { title: string; text: string }) {
  return (
    <>
      <CourseHeading text={title} />
      <p className={styles.desc}>{text}</p>
    </>
  );
}
