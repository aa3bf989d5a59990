// Fields of the CSV exports (";" separated).

export const CSV_SEPARATOR = ';';

/** Texts a spreadsheet would take as the start of a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;
/** The "---" that marks a missing value starts alike but is no formula. */
const PLAIN_VALUE = /^-+$/;

/**
 * One field of an export. A field holding the separator, a quote or a line break is quoted (its
 * quotes doubled), so it stays one field of one line; a field a spreadsheet would run as a
 * formula gets an apostrophe in front, which shows it as text.
 */
export function csvField(value: unknown, separator = CSV_SEPARATOR): string {
  let field = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  if (FORMULA_START.test(field) && !PLAIN_VALUE.test(field)) field = `'${field}`;
  const special = new RegExp(`[${separator === ';' ? ';' : `;${separator}`}"\\r\\n]`);
  return special.test(field) ? `"${field.replaceAll('"', '""')}"` : field;
}

/** One line of fields, ended by a line feed. */
export const csvLine = (fields: unknown[], separator = CSV_SEPARATOR) =>
  `${fields.map((f) => csvField(f, separator)).join(separator)}\n`;

/** The byte order mark that tells spreadsheets the file is UTF-8. */
export const BOM = '\uFEFF';
