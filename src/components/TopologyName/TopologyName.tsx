/*
 * Shows the project title and lets the user edit it in place. The displayed title comes from the
 * store, while typed text stays in local state until confirm dispatches it, so cancelling needs no
 * undo in the store. The pencil switches to the input; confirm and cancel both switch back.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { changeTopologyTitle } from '../../features/topology-project';
import { PencilPicture } from '../../pictures/pencil-picture';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import './TopologyName.scss';

export interface TopologyNameProps {
  className: string;
  /** Locked: shown without the pencil. */
  editLock: boolean;
}

/**
 * The icon is a ligature name that the material-icons font turns into a glyph, so the aria-label
 * is what gives the button a readable name.
 */
function IconButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className="material-icons ipEditElement" aria-label={label} onClick={onClick}>
      {icon}
    </button>
  );
}

/** The pencil that starts editing the title. */
function EditButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="ipEditElement" aria-label="edit" onClick={onClick}>
      <PencilPicture />
    </button>
  );
}

/** The pictures beside the title, in the block the address field's stylesheet sizes them in. */
function IconButtons({ children }: { children: React.ReactNode }) {
  return (
    <div className="editButtonContainer">
      <div className="inline">{children}</div>
    </div>
  );
}

/** The project title: shown, or edited with a cancel and a confirm. */
export function TopologyName({ className, editLock }: TopologyNameProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const projectTitle = useAppSelector((state) => state.topologyProject.title);
  // Holds the title from the first render, then the one last confirmed here; a ref is enough
  // because it is never displayed directly.
  const remembered = useRef(projectTitle);
  const [title, setTitle] = useState(projectTitle);
  const [editable, setEditable] = useState(false);

  const label = <span className="topoNameDesc">{t('display_settings.topologyName')}</span>;
  // This early return stands after all hooks, so their order is the same in both modes.
  if (!editable) {
    return (
      <div id="topo-name-wrap" className={className}>
        <div className="topoName">
          {label}
          <span className="topoNameTitle">{projectTitle || t('sidebar.UnnamedProject')}</span>
          {!editLock && (
            <IconButtons>
              <EditButton
                onClick={() => {
                  // Fills the draft before the input appears, so text left from an earlier edit
                  // can't show up.
                  setTitle(remembered.current);
                  setEditable(true);
                }}
              />
            </IconButtons>
          )}
        </div>
      </div>
    );
  }
  // Shared by the check button and the Enter key. The text is neither trimmed nor tested, so an
  // empty title is stored too and the view falls back to the placeholder.
  const confirm = () => {
    dispatch(changeTopologyTitle(title));
    remembered.current = title;
    setEditable(false);
  };
  return (
    <div id="topo-name-wrap" className={className}>
      <div className="topoName">
        {label}
        <input
          className="topoNameInput"
          type="text"
          value={title}
          autoFocus
          onChange={(event) => setTitle(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') confirm();
          }}
        />
        <IconButtons>
          <IconButton
            label="cancel"
            icon="clear"
            onClick={() => {
              // Throws the draft away without touching the store.
              setTitle(remembered.current);
              setEditable(false);
            }}
          />
          <IconButton label="confirm" icon="check" onClick={confirm} />
        </IconButtons>
      </div>
    </div>
  );
}
