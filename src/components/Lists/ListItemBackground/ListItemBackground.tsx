/*
 * Builds the layered elements behind a list row from class names alone; the look comes from the
 * style sheet. The flags choose which classes are joined and whether the dots piece is drawn.
 */
import './ListItemBackground.scss';

export interface ListItemBackgroundProps {
  className?: string;
  /**
   * Adds a second class to the pieces: "list-item-bg-top" is joined by
   * "list-item-bg-top-existing".
   */
  existing?: boolean;
  heightAuto?: boolean;
  isParent?: boolean;
  /**
   * Counts only together with `isParent`: a parent without children loses its dots, while a row
   * that is no parent keeps them either way.
   */
  hasChildren?: boolean;
  solidBackground?: boolean;
  noBackground?: boolean;
}

/** The tree background of a list row's first cell: parents and their children joined by lines. */
export function ListItemBackground({
  className = '',
  existing = false,
  heightAuto = true,
  isParent = false,
  hasChildren = true,
  solidBackground = false,
  noBackground = false,
}: ListItemBackgroundProps) {
  // each piece also takes its "-existing" twin for an item marked existing
  const piece = (name: string, ...extra: (string | false)[]) =>
    [name, existing && `${name}-existing`, ...extra].filter(Boolean).join(' ');
  // Flags that are off leave false or an empty string in the list, which the filter drops before
  // joining.
  const layer = [
    piece('list-item-background'),
    noBackground && 'no-background',
    solidBackground && 'solid-background',
    className,
  ].filter(Boolean);
  return (
    <div
      className={['list-item-background-wrapper', heightAuto && 'background-height-auto']
        .filter(Boolean)
        .join(' ')}
    >
      <div className={layer.join(' ')}>
        <div className={piece('list-item-bg-top')} />
        <div className={piece('list-item-bg-middle')} />
        <div className={piece('list-item-main-bg', 'center-v')} />
        <div className={piece('list-item-bg-bottom')} />
        <div className={['list-item-check center-v', isParent && 'is-parent'].filter(Boolean).join(' ')}>
          <div className={piece('list-item-check-elem')} />
        </div>
        {!(isParent && !hasChildren) && (
          <div className={piece('list-item-check-dots', isParent && 'is-parent')} />
        )}
      </div>
    </div>
  );
}
