import { displayText } from './display-text';

/** The short procedure reference: "#" and the last six characters of the id. */
export function getLastOfProcedure(procedureId: unknown): string {
  return '#' + displayText(procedureId).slice(-6);
}
