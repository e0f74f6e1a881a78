/** The short procedure reference: "#" and the last six characters of the id. */
export function getLastOfProcedure(procedureId: unknown): string {
  return '#' + String(procedureId ?? '').slice(-6);
}
