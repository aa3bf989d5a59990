export { MainView } from './MainView';
export { askStartUpAnswersEarly } from './start-up-answers';
