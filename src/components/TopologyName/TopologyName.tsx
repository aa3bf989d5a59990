import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { changeTopologyTitle } from '../../features/topology-project';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import './TopologyName.scss';

export interface TopologyNameProps {
  className: string;
  /** Locked: shown without the pencil. */
  editLock: boolean;
}

function IconButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className="topoNameButton" aria-label={label} onClick={onClick}>
      <i className="material-icons" aria-hidden="true">
        {icon}
      </i>
    </button>
  );
}

/** The project title: shown, or edited with a cancel and a confirm. */
export function TopologyName({ className, editLock }: TopologyNameProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const projectTitle = useAppSelector((state) => state.topologyProject.title);
  const remembered = useRef(projectTitle);
  const [title, setTitle] = useState(projectTitle);
  const [editable, setEditable] = useState(false);

  const label = <span className="topoNameDesc">{t('display_settings.topologyName')}</span>;
  if (!editable) {
    return (
      <div className={className}>
        <div className="topoName">
          {label}
          <span className="topoNameTitle">{projectTitle || t('sidebar.UnnamedProject')}</span>
          {!editLock && (
            <IconButton
              label="edit"
              icon="edit"
              onClick={() => {
                setTitle(remembered.current);
                setEditable(true);
              }}
            />
          )}
        </div>
      </div>
    );
  }
  const confirm = () => {
    dispatch(changeTopologyTitle(title));
    remembered.current = title;
    setEditable(false);
  };
  return (
    <div className={className}>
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
        <IconButton
          label="cancel"
          icon="close"
          onClick={() => {
            setTitle(remembered.current);
            setEditable(false);
          }}
        />
        <IconButton label="confirm" icon="done" onClick={confirm} />
      </div>
    </div>
  );
}
