export { PAGE_SIZES, TablePaginator, type TablePaginatorProps } from './TablePaginator';
