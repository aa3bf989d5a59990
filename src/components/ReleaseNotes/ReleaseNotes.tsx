import Markdown from 'react-markdown';
import releaseNotes from './release-notes.md?raw';
import './ReleaseNotes.scss';

/** One release: its heading (version, name and, for the newest, the date) and its sections. */
export interface ReleaseEntry {
  header: string;
  body: string;
}

/** Divides the notes at their level-2 headings, one entry per release. */
export function splitReleases(markdown: string): ReleaseEntry[] {
  return markdown
    .split(/^(?=## )/m)
    .filter((part) => part.startsWith('## '))
    .map((part) => {
      const lines = part.trimEnd().split('\n');
      // A date line right under the heading belongs to the heading.
      const headerLines = lines[1] && !lines[1].startsWith('#') && lines[1].trim() !== '' ? 2 : 1;
      return { header: lines.slice(0, headerLines).join('\n\n'), body: lines.slice(headerLines).join('\n') };
    });
}

const releases = splitReleases(releaseNotes);

/** The release notes, newest release first, rendered from their markdown; raw HTML is not rendered. */
export function ReleaseNotes() {
  return (
    <div className="releaseNotes">
      <div className="world">
        <div className="releaseNoteContent">
          {releases.map((release) => (
            <div className="releaseNoteEntry" key={release.header}>
              <div className="entryHeader">
                <Markdown skipHtml>{release.header}</Markdown>
              </div>
              <div className="releaseNoteBody">
                <Markdown skipHtml>{release.body}</Markdown>
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
