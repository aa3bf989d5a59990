import './Help.scss';

/** What the help menu's toggle in the banner shows. */
export function HelpToggleIcon() {
  return (
    <i id="helpicon" className="material-icons">
      help_outline
    </i>
  );
}
