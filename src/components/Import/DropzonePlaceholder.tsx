/** The content of an empty drop zone: the import glyph and the two instruction lines. */
export function DropzonePlaceholder({ heading, subheading }: { heading: string; subheading: string }) {
  return (
    <div>
      <span className="icon-import-device" />
      <div className="dropzone-instructions">
        <span className="dropzone-placeholder-heading">{heading}</span>
        <span className="dropzone-placeholder-subheading">{subheading}</span>
      </div>
    </div>
  );
}
