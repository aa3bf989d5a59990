export { LedStatusLegend, Ledport } from './ledport';
