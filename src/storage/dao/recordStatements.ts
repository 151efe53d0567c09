/** Insert, update and delete of a whole record; both writes abort on a constraint conflict. */
export interface RecordStatements {
  insert: string;
  update: string;
  delete: string;
}

/** `columns` start with `id`; the statements bind the record's values as "?1", "?2", ... */
export function recordStatements(table: string, columns: readonly string[]): RecordStatements {
  const quoted = columns.map((column) => `\`${column}\``);
  const numbered = columns.map((_, index) => `?${index + 1}`);
  return {
    insert: `INSERT OR ABORT INTO \`${table}\` (${quoted.join(', ')}) VALUES (${numbered.join(', ')})`,
    update: `UPDATE OR ABORT \`${table}\` SET ${quoted.map((column, i) => `${column} = ${numbered[i]}`).join(', ')} WHERE \`id\` = ?1`,
    delete: `DELETE FROM \`${table}\` WHERE \`id\` = ?1`,
  };
}
