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
      const [heading, ...rest] = part.trimEnd().split('\n');
      // A line of text right under the heading (the release date) belongs to the heading.
      const next = rest.findIndex((line) => line.trim() !== '');
      const dated = next >= 0 && !/^[#\-*]/.test(rest[next]);
      const header = dated ? `${heading}\n\n${rest[next]}` : heading;
      return { header, body: rest.slice(dated ? next + 1 : 0).join('\n') };
    });
}

/** Release notes rendered from their markdown, one entry per release; raw HTML is not rendered. */
export function ReleaseNotesView({ markdown }: { markdown: string }) {
  const releases = splitReleases(markdown);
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

/** The application's release notes, newest release first. */
export function ReleaseNotes() {
  return <ReleaseNotesView markdown={releaseNotes} />;
}
