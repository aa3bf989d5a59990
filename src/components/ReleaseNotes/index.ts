export { ReleaseNotes, ReleaseNotesView } from './ReleaseNotes';
