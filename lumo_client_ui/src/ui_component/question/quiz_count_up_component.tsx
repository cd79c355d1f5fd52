import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { StringEnum } from '../../business_logic/international';
import { BaseText } from '../base_text/base_text';
import { QuizCountUpState } from './quiz_count_up_state';

/** The elapsed time of a question: the leading text, the time and the trailing text. */
export function QuizCountUpComponent({
  seconds,
  leadingKey,
  trailingKey,
  style,
}: {
  seconds: number;
  leadingKey: StringEnum;
  trailingKey?: StringEnum;
  style?: CSSProperties;
}): ReactNode {
  const [count] = useState(() => new QuizCountUpState(seconds));
  useEffect(() => {
    count.start();
    return () => count.pause();
  }, [count]);
  useEffect(() => count.update(seconds), [count, seconds]);
  return (
    <span className="lumo-quiz-count-up" style={style}>
      <BaseText messageKey={leadingKey} style={style} /> <CountTime count={count} />
      {trailingKey && <BaseText messageKey={trailingKey} style={style} />}
    </span>
  );
}

const CountTime = observer(function CountTime({ count }: { count: QuizCountUpState }) {
  // The tick is read so that each redraw renders the time again.
  return (
    <span className="lumo-quiz-time" data-tick={count.tick}>
      {count.time}
    </span>
  );
});
