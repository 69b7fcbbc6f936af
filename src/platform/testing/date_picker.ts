import type {
  DatePickOptions,
  DatePicker,
  PickedDate,
  PickedTime,
  TimePickOptions,
} from "../date_picker";

type Answer<T> = T | null | { error: unknown } | { hold: Promise<T | null> };

function settle<T>(answer: Answer<T> | undefined): Promise<T | null> {
  if (answer === undefined || answer === null) return Promise.resolve(null);
  if (typeof answer === "object" && "error" in answer) return Promise.reject(answer.error);
  if (typeof answer === "object" && "hold" in answer) return answer.hold;
  return Promise.resolve(answer);
}

/**
 * Pickers whose next answers the test queues: a day or a time, a dismissal (null, also when
 * nothing is queued), a failure of the host, or an answer the test gives later. What each pick
 * was opened with is kept in `dates` and `times`.
 */
export class FakeDatePicker implements DatePicker {
  private readonly dateAnswers: Answer<PickedDate>[] = [];
  private readonly timeAnswers: Answer<PickedTime>[] = [];
  readonly dates: DatePickOptions[] = [];
  readonly times: TimePickOptions[] = [];

  willPickDate(
    date: PickedDate | null | { error: unknown } | { hold: Promise<PickedDate | null> },
  ): this {
    this.dateAnswers.push(date);
    return this;
  }

  willPickTime(
    time: PickedTime | null | { error: unknown } | { hold: Promise<PickedTime | null> },
  ): this {
    this.timeAnswers.push(time);
    return this;
  }

  pickDate(options: DatePickOptions): Promise<PickedDate | null> {
    this.dates.push(options);
    return settle(this.dateAnswers.shift());
  }

  pickTime(options: TimePickOptions): Promise<PickedTime | null> {
    this.times.push(options);
    return settle(this.timeAnswers.shift());
  }
}
