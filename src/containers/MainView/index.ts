export { MainView } from './MainView';
