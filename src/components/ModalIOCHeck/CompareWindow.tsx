import type { HTMLAttributes, ReactNode } from 'react';

/** One column of a window of the I/O check's comparison: its heading and what each row shows in it. */
export interface CompareColumn<R> {
  heading: ReactNode;
  cell: (row: R) => ReactNode;
  className?: string;
}

export interface CompareWindowProps<R> {
  /** The line above the table; empty where the window has none. */
  caption?: ReactNode;
  columns: readonly CompareColumn<R>[];
  rows: readonly R[];
  rowKey: (row: R) => string;
  /** The attributes of a row's line: the class that draws its divider, its match. */
  rowProps?: (row: R) => HTMLAttributes<HTMLTableRowElement> & { 'data-match'?: string };
}

/**
 * One window of the I/O check's comparison: a table of one line per pin. The windows stand side
 * by side, each with the same lines, so the pins line up across them.
 */
export function CompareWindow<R>({ caption, columns, rows, rowKey, rowProps }: CompareWindowProps<R>) {
  return (
    <div className="ioCheckCompareWindow">
      <p>{caption}</p>
      <table>
        <tbody>
          <tr>
            {columns.map((column, i) => (
              <th key={i}>{column.heading}</th>
            ))}
          </tr>
          {rows.map((row) => (
            <tr key={rowKey(row)} {...rowProps?.(row)}>
              {columns.map((column, i) => (
                <td key={i} className={column.className}>
                  {column.cell(row)}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
