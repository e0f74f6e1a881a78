/*
 * Checks how groupProcedures sorts rows by status and nurse id. A table sends one row at a time
 * through row, groupProcedures and groupOf and compares the group's key, with "none" for a row
 * that is left out. Two further tests cover order within the groups and an empty list.
 */
import { ProcedureEnvelope } from '../models/procedure';
import { groupProcedures, ProcedureGroups } from './group-procedures';

type Group = keyof ProcedureGroups | 'none';

function row(id: string, status: unknown, nurse_id?: unknown): ProcedureEnvelope {
  return {
    procedure_id: id,
    procedure_timestamp: null,
    procedure_document: { status, nurse_id } as ProcedureEnvelope['procedure_document'],
  };
}

/**
 * Searches by object identity, so a copied row would count as "none". It stops at the first match
 * and would not notice a row placed in two groups.
 */
function groupOf(groups: ProcedureGroups, envelope: ProcedureEnvelope): Group {
  for (const key of ['yourProcedures', 'queuedProcedures', 'assignedProcedures'] as const) {
    if (groups[key].includes(envelope)) return key;
  }
  return 'none';
}

describe('groupProcedures', () => {
  // Ids are compared with ===, so 7 against "7" lands in assignedProcedures. Undefined, null or
  // empty ids on both sides would be equal too; those cases hold only because the user's id is
  // first checked for being set.
  const cases: [string, unknown, unknown, unknown, Group][] = [
    // name, status, nurse_id, signed-in user id, group
    ['queued, no nurse', 'queue', null, 'u-1', 'queuedProcedures'],
    ['queued, nurse still named', 'queue', 'u-1', 'u-1', 'queuedProcedures'],
    ['assigned to the user', 'assigned', 'u-1', 'u-1', 'yourProcedures'],
    ['assigned to the user, numeric ids', 'assigned', 7, 7, 'yourProcedures'],
    ['assigned to another user', 'assigned', 'u-2', 'u-1', 'assignedProcedures'],
    ['same digits, number against text', 'assigned', 7, '7', 'assignedProcedures'],
    ['same digits, text against number', 'assigned', '7', 7, 'assignedProcedures'],
    ['user without an id', 'assigned', undefined, undefined, 'assignedProcedures'],
    ['user without an id, nurse null', 'assigned', null, null, 'assignedProcedures'],
    ['empty ids on both sides', 'assigned', '', '', 'assignedProcedures'],
    ['complete', 'complete', 'u-1', 'u-1', 'none'],
    ['cancelled with charge', 'cancelled_with_charge', 'u-1', 'u-1', 'none'],
    ['cancelled without charge', 'cancelled_no_charge', null, 'u-1', 'none'],
    ['"Queue" in capitals', 'Queue', null, 'u-1', 'none'],
    ['"Assigned" in capitals', 'Assigned', 'u-1', 'u-1', 'none'],
    ['no status', undefined, null, 'u-1', 'none'],
  ];

  it.each(cases)('%s', (_name, status, nurseId, userId, expected) => {
    const envelope = row('p-1', status, nurseId);
    expect(groupOf(groupProcedures([envelope], userId), envelope)).toBe(expected);
  });

  // The three groups are interleaved in the input, so a reordering would show: c and g are the
  // user's, b and e wait, a and f belong to others, and d is dropped as complete.
  it("keeps the backend's order inside each group and passes rows on unchanged", () => {
    const rows = [
      row('a', 'assigned', 'u-2'),
      row('b', 'queue'),
      row('c', 'assigned', 'u-1'),
      row('d', 'complete'),
      row('e', 'queue'),
      row('f', 'assigned', 'u-3'),
      row('g', 'assigned', 'u-1'),
    ];
    const groups = groupProcedures(rows, 'u-1');
    const ids = (list: ProcedureEnvelope[]) => list.map((envelope) => envelope.procedure_id);
    expect(ids(groups.yourProcedures)).toEqual(['c', 'g']);
    expect(ids(groups.queuedProcedures)).toEqual(['b', 'e']);
    expect(ids(groups.assignedProcedures)).toEqual(['a', 'f']);
    // toBe demands the very object passed in, here row c at index 2, where toEqual would accept a
    // copy.
    expect(groups.yourProcedures[0]).toBe(rows[2]);
  });

  it('answers three empty groups for an empty answer', () => {
    expect(groupProcedures([], 'u-1')).toEqual({
      yourProcedures: [],
      queuedProcedures: [],
      assignedProcedures: [],
    });
  });
});
