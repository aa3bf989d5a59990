import { useTranslation } from 'react-i18next';

/** The page sizes both table dialogs offer. */
export const PAGE_SIZES = [5, 10, 15] as const;

export interface TablePaginatorProps {
  /** The id the dialog's stylesheet gives its pager. */
  id: string;
  pageSize: number;
  /** The shown range, such as "1-5 of 12". */
  rangeText: string;
  atFirstPage: boolean;
  atLastPage: boolean;
  onPageSize: (size: number) => void;
  onPrevious: () => void;
  onNext: () => void;
}

/** The pager under a table dialog: rows per page, the shown range and the two arrows. */
export function TablePaginator(props: TablePaginatorProps) {
  const { t } = useTranslation();
  const arrow = (direction: 'left' | 'right', atEnd: boolean, onClick: () => void, label: string) => (
    <button
      type="button"
      className={`paginatorArrow ${atEnd ? 'paginatorArrowEnd' : 'paginatorArrowActive'}`}
      aria-label={label}
      onClick={onClick}
    >
      <i className="material-icons">{`chevron_${direction}`}</i>
    </button>
  );
  return (
    <div id={props.id} className="typeface-text">
      <div>
        <span className="paginatorText">{t('userManagement.rowsPerPage')}</span>
        <select
          aria-label={t('userManagement.rowsPerPage')}
          value={props.pageSize}
          onChange={(event) => props.onPageSize(Number(event.target.value))}
        >
          {PAGE_SIZES.map((size) => (
            <option key={size} value={size}>
              {size}
            </option>
          ))}
        </select>
      </div>
      <div>
        <span className="paginatorText">{props.rangeText}</span>
      </div>
      <div>
        {arrow('left', props.atFirstPage, props.onPrevious, t('common.previous_page'))}
        {arrow('right', props.atLastPage, props.onNext, t('common.next_page'))}
      </div>
    </div>
  );
}
