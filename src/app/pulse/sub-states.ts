import { hasValue } from '../models/procedure';
import { TimelineEntry } from './timeline-entry';

export interface SubState {
  text: 'PENDING ACKNOWLEDGEMENT' | 'ACKNOWLEDGED' | 'IN PROGRESS';
  color: 'danger' | 'warning' | 'success';
}

/**
 * The sub-state texts of a procedure event, in order; null when the procedure is complete and
 * shows no sub-state line. The acknowledgement matches only the texts "true" and "false".
 */
export function subStates(
  entry: Pick<TimelineEntry, 'status' | 'acknowledged' | 'procedure_start_time_nurse'>,
): SubState[] | null {
  if (entry.status === 'complete') return null;
  const started = hasValue(entry.procedure_start_time_nurse);
  const states: SubState[] = [];
  if (entry.acknowledged === 'false')
    states.push({ text: 'PENDING ACKNOWLEDGEMENT', color: 'danger' });
  if (entry.acknowledged === 'true' && !started)
    states.push({ text: 'ACKNOWLEDGED', color: 'warning' });
  if (started) states.push({ text: 'IN PROGRESS', color: 'success' });
  return states;
}
