import type { ChargeCode, Procedure, ProcedureKey } from '../../models/procedure';
import { hasValue } from '../../models/procedure';

type Scalar = string | number | boolean;

/** When a field shows, in terms of the document's keys. Evaluated again after every change. */
export type Condition =
  | { op: 'is'; key: ProcedureKey; values: readonly Scalar[] }
  | { op: 'listHas'; key: ProcedureKey; code: string }
  | { op: 'ticked'; key: ProcedureKey }
  | { op: 'notTicked'; key: ProcedureKey }
  | { op: 'filled'; key: ProcedureKey }
  | { op: 'charged'; charge: ChargeCode }
  | { op: 'all'; of: readonly Condition[] };

/** The key holds one of these values (exact equality: the code "yes" is not the boolean true). */
export const is = (key: ProcedureKey, ...values: Scalar[]): Condition => ({
  op: 'is',
  key,
  values,
});
/** The key holds a list that contains the code; false while it holds no list. */
export const listHas = (key: ProcedureKey, code: string): Condition => ({
  op: 'listHas',
  key,
  code,
});
/** The check box under the key is ticked. */
export const ticked = (key: ProcedureKey): Condition => ({ op: 'ticked', key });
/** The check box under the key is not ticked: false or never touched. */
export const notTicked = (key: ProcedureKey): Condition => ({ op: 'notTicked', key });
/** The key holds a value: not missing, null or empty text. */
export const filled = (key: ProcedureKey): Condition => ({ op: 'filled', key });
/** The charge's box is ticked. */
export const charged = (charge: ChargeCode): Condition => ({ op: 'charged', charge });
export const all = (...of: Condition[]): Condition => ({ op: 'all', of });

export function holds(condition: Condition | undefined, doc: Procedure): boolean {
  if (!condition) return true;
  switch (condition.op) {
    case 'is':
      return condition.values.includes(doc[condition.key] as Scalar);
    case 'listHas': {
      const value = doc[condition.key];
      return Array.isArray(value) && (value as unknown[]).includes(condition.code);
    }
    case 'ticked':
      return doc[condition.key] === true;
    case 'notTicked':
      return doc[condition.key] !== true;
    case 'filled':
      return hasValue(doc[condition.key]);
    case 'charged':
      return doc.charges?.[condition.charge] === true;
    case 'all':
      return condition.of.every((part) => holds(part, doc));
  }
}
