// The line the avatar conversation shows for a queued or running job: a turning star, the label
// of the job's stage, two fixed lines and the seconds the job has run. The seconds come from the
// service with each poll and are counted on the device once a second in between, never backwards
// for the same job; a tick redraws the seconds alone.
import { useLayoutEffect, useState } from "react";
import { useInterval } from "../../core/use_interval";
import { ProgressStar, StageLines } from "./task_progress_parts";
import { ProgressCount, stageLabel, type TaskProgressJob } from "./task_progress_clock";
import { useStore } from "../../core/store";
import styles from "./task_progress_line.module.css";

export type { TaskProgressJob } from "./task_progress_clock";

/** The running seconds of the job, ticking once a second. */
function ElapsedSeconds({ job }: { job: TaskProgressJob }) {
  const [count] = useState(() => new ProgressCount(job));
  // A record with new seconds or of another job moves the count before the page is painted, so
  // the new record is never shown with the old count.
  useLayoutEffect(() => count.see(job), [count, job]);
  useInterval(() => count.tick(), 1000);
  return (
    <span className={styles.seconds} data-testid="avatar-elapsed">
      {useStore(count.seconds)}秒
    </span>
  );
}

/** The progress line of one queued or running job. */
export function AvatarTaskProgress({ job }: { job: TaskProgressJob }) {
  return (
    <div className={styles.card} data-avatar-progress="">
      <ProgressStar />
      <StageLines label={stageLabel(job.stage)} />
      <ElapsedSeconds job={job} />
    </div>
  );
}
