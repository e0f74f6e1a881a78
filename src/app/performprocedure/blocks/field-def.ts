import type { ChargeCode, ProcedureKey } from '../../models/procedure';
import type { Condition } from './conditions';
import type { OptionListName } from './option-lists';

/** One choice of a select or radio pair: the stored code and the label the form shows. */
export interface FieldOption {
  code: string;
  label: string;
}

/** The page's date bounds that a picker may take its limits from. */
export type DateBound = 'oldDate' | 'minDate' | 'maxDate' | 'minBirthDate';

export type DateBounds = Record<DateBound, string>;

/**
 * How a picked date is shown on the form: `date` in the UI kit's default date display
 * ("Jan 3, 2027"), `monthDayYear` as "Jan 3 2027", `dateTime` as "Jan 03, 2027 14:05".
 */
export type DateDisplay = 'date' | 'monthDayYear' | 'dateTime';

interface FieldBase {
  label: string;
  /** Shown only while this holds; a hidden field keeps its stored value. */
  when?: Condition;
  /** Marked required on the form; nothing checks it. */
  required?: true;
}

/** A control bound two ways to one document key. */
export type KeyedField = FieldBase & { key: ProcedureKey } & (
    | { control: 'select'; options: OptionListName | readonly FieldOption[] }
    | { control: 'multiselect'; options: OptionListName | readonly FieldOption[] }
    | { control: 'radio'; options: OptionListName | readonly FieldOption[] }
    | { control: 'checkbox' }
    | { control: 'text' }
    | { control: 'textarea' }
    | { control: 'number'; recomputesTotal?: true }
    | { control: 'date'; display: DateDisplay; min?: DateBound; max?: DateBound }
    /** Shows the stored value; the nurse cannot type into it. */
    | { control: 'readonly'; format?: 'plain' | 'code' | 'mediumDateTime' }
  );

/** A check box of "Additional Charges": its value lives under `charges`. */
export interface ChargeField extends FieldBase {
  control: 'charge';
  charge: ChargeCode;
}

export type FieldDef = KeyedField | ChargeField;

export type FieldControl = FieldDef['control'];
